// Writes the four new-order alert sounds (assets/mp3/new_order*.mp3): short beep patterns as
// MPEG-1 Layer III, mono, 48 kHz, 32 kbit/s. No encoder is needed: each tone frame holds one
// spectral line (a tone at that line's frequency), coded with Huffman table 1, and each pause
// frame holds none. Run: node scripts/make_alarm_sounds.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'mp3');
const FRAME_BYTES = 96; // 144 * 32000 / 48000, never padded
const HEADER = [0xff, 0xfb, 0x14, 0xc0]; // MPEG-1, Layer III, no CRC, 32 kbit/s, 48 kHz, mono
/** Seconds of one frame: 1152 samples at 48 kHz. */
const FRAME_SECONDS = 1152 / 48000;

class Bits {
  constructor(size) {
    this.bytes = new Uint8Array(size);
    this.at = 0;
  }
  put(value, count) {
    for (let bit = count - 1; bit >= 0; bit--) {
      if ((value >> bit) & 1) this.bytes[this.at >> 3] |= 0x80 >> (this.at & 7);
      this.at++;
    }
  }
}

/** The Huffman bits of one granule whose only non-zero line is `line` (or none), value 1. */
function granuleCode(line) {
  const codes = [];
  if (line === null) return { codes, pairs: 0 };
  const pairs = (line >> 1) + 1;
  for (let pair = 0; pair < pairs - 1; pair++) codes.push([1, 1]); // (0,0)
  // Table 1: (0,1) is "001", (1,0) is "01"; a sign bit (0: positive) follows each non-zero value.
  codes.push(line % 2 === 0 ? [0b010, 3] : [0b0010, 4]);
  return { codes, pairs };
}

function frame(line, gain) {
  const bits = new Bits(FRAME_BYTES);
  for (const byte of HEADER) bits.put(byte, 8);
  const granule = granuleCode(line);
  const length = granule.codes.reduce((sum, [, count]) => sum + count, 0);
  bits.put(0, 9); // main_data_begin: every frame holds its own data
  bits.put(0, 5); // private bits
  bits.put(0, 4); // scfsi
  for (let g = 0; g < 2; g++) {
    bits.put(length, 12); // part2_3_length (no scale factors)
    bits.put(granule.pairs, 9); // big_values
    bits.put(line === null ? 0 : gain, 8); // global_gain
    bits.put(0, 4); // scalefac_compress: no scale factor bits
    bits.put(0, 1); // window_switching_flag: long blocks
    for (let region = 0; region < 3; region++) bits.put(1, 5); // table_select: table 1 everywhere
    bits.put(0, 4); // region0_count
    bits.put(0, 3); // region1_count
    bits.put(0, 1); // preflag
    bits.put(0, 1); // scalefac_scale
    bits.put(0, 1); // count1table_select
  }
  for (let g = 0; g < 2; g++) for (const [value, count] of granule.codes) bits.put(value, count);
  return bits.bytes;
}

/** Lines in the middle of a subband, which the decoder's alias reduction leaves alone. */
const line = (subband) => subband * 18 + 9;
const GAIN = 200;

// Each sound: [spectral line or null, seconds] in turn.
const SOUNDS = {
  'new_order.mp3': [[line(1), 0.18], [null, 0.1], [line(1), 0.18], [null, 0.3]],
  'new_order2.mp3': [[line(2), 0.12], [null, 0.08], [line(2), 0.12], [null, 0.08], [line(2), 0.12], [null, 0.3]],
  'new_order3.mp3': [[line(1), 0.15], [line(3), 0.15], [line(1), 0.15], [line(3), 0.15], [null, 0.3]],
  'new_order4.mp3': [[line(1), 0.12], [line(2), 0.12], [line(3), 0.12], [line(4), 0.24], [null, 0.3]],
};

mkdirSync(OUT, { recursive: true });
for (const [name, steps] of Object.entries(SOUNDS)) {
  const frames = [];
  for (const [spectral, seconds] of steps) {
    for (let count = Math.round(seconds / FRAME_SECONDS); count > 0; count--) frames.push(frame(spectral, GAIN));
  }
  const file = new Uint8Array(frames.length * FRAME_BYTES);
  frames.forEach((bytes, index) => file.set(bytes, index * FRAME_BYTES));
  writeFileSync(join(OUT, name), file);
  console.log(`${name}: ${frames.length} frames, ${(frames.length * FRAME_SECONDS).toFixed(2)} s`);
}
