/*
 * Checks the sample math and level readings of the recorder module without a microphone or real
 * time. Generated sines pass through the resampler and the WAV encoder, and the resulting bytes
 * are read back and compared with expected values. The level tests drive a fake recorder on a fake
 * clock, so the order of clock advances, state changes and level changes decides each reading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeWav, FakeAudioRecorder, levelDb, makeResampler, SILENCE_DB, type Amplitude } from './audio_recorder';
import { FakeFileStore } from './file_store';

function sine(rate: number, hz: number, seconds: number): Float32Array {
  return Float32Array.from({ length: Math.round(rate * seconds) }, (_, i) => 0.5 * Math.sin((2 * Math.PI * hz * i) / rate));
}

describe('WAV form', () => {
  it('writes a mono 16-bit 16 kHz header whose sizes match the samples of a resampled sine', () => {
    const input = sine(48_000, 440, 0.5);
    const resample = makeResampler(48_000, 16_000);
    // In worklet-sized blocks, as the audio thread hands them over.
    const parts: Int16Array[] = [];
    // The step is 3 input samples and 128 is not a multiple of 3, so the position must carry over:
    // the first block yields 43 samples and leaves position 1 for the next.
    for (let i = 0; i < input.length; i += 128) parts.push(resample(input.subarray(i, i + 128)));
    const samples = Int16Array.from(parts.flatMap((part) => Array.from(part)));
    expect(samples.length).toBe(8000);

    const wav = encodeWav(samples, 16_000);
    const view = new DataView(wav.buffer);
    const text = (offset: number) => String.fromCharCode(...wav.slice(offset, offset + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(view.getUint32(4, true)).toBe(wav.length - 8);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(16_000);
    expect(view.getUint32(28, true)).toBe(32_000);
    expect(view.getUint16(32, true)).toBe(2);
    expect(view.getUint16(34, true)).toBe(16);
    // Data bytes, 8000 samples times 2; that this equals the sample rate is a coincidence of the
    // half-second length.
    expect(view.getUint32(40, true)).toBe(16_000);
    expect(wav.length).toBe(44 + 16_000);

    // The resampled tone is still 440 Hz at half scale: compare with the ideal 16 kHz sine.
    const ideal = sine(16_000, 440, 0.5);
    for (const i of [0, 17, 1000, 7999]) expect(view.getInt16(44 + i * 2, true) / 0x8000).toBeCloseTo(ideal[i]!, 2);
  });

  it('keeps its phase across blocks of odd lengths', () => {
    const input = sine(44_100, 300, 0.25);
    const whole = makeResampler(44_100, 16_000)(input);
    const blocks = makeResampler(44_100, 16_000);
    // The step is 2.75625, so the first 97 samples give 36 outputs and the next starts at 2.225 in
    // the second block.
    const pieces = [blocks(input.subarray(0, 97)), blocks(input.subarray(97, 3000)), blocks(input.subarray(3000))];
    expect(Int16Array.from(pieces.flatMap((part) => Array.from(part)))).toEqual(whole);
  });

  it('measures silence and a full-scale square wave', () => {
    // Zero RMS has no finite logarithm, so the floor stands in for it.
    expect(levelDb(new Float32Array(256))).toBe(SILENCE_DB);
    expect(levelDb(Float32Array.from({ length: 256 }, (_, i) => (i % 2 ? 1 : -1)))).toBeCloseTo(0, 5);
  });
});

describe('level readings', () => {
  afterEach(() => vi.useRealTimers());

  it('come every 100 ms while recording, with the running maximum, and stop with the subscription', async () => {
    // Must come before subscribing, which creates the interval.
    vi.useFakeTimers();
    const recorder = new FakeAudioRecorder(new FakeFileStore());
    const readings: Amplitude[] = [];
    const stop = recorder.onAmplitudeChanged(100, (reading) => readings.push(reading));
    vi.advanceTimersByTime(300);
    expect(readings).toEqual([]); // not recording yet

    await recorder.open();
    await recorder.start({ path: '/tmp/a.wav', channels: 1, sampleRate: 16_000, bitRate: 256_000 });
    recorder.levelDb = -20;
    vi.advanceTimersByTime(99);
    expect(readings).toHaveLength(0);
    // Ticks count from the subscription, not from the start of recording: this is the one at 400
    // ms.
    vi.advanceTimersByTime(1);
    recorder.levelDb = -40;
    vi.advanceTimersByTime(100);
    expect(readings).toEqual([
      { current: -20, max: -20 },
      { current: -40, max: -20 },
    ]);
    // The recorder is still recording, so only the cleared interval can end the readings.
    stop();
    vi.advanceTimersByTime(500);
    expect(readings).toHaveLength(2);
  });
});
