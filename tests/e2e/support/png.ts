/** Reads the browser's screenshots (8-bit RGB or RGBA PNGs, not interlaced) and compares two of them. */
import { inflateSync } from 'node:zlib';

export interface Picture {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel, rows top first. */
  pixels: Uint8Array;
}

/** Decodes a PNG of 8-bit RGB or RGBA pixels, as Chromium writes its screenshots. */
export function decodePng(png: Buffer): Picture {
  // Chunks begin after the 8-byte PNG signature.
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  // The compressed pixels are one zlib stream that may be split over several IDAT chunks, so the
  // pieces are joined in file order before inflating.
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0) throw new Error(`unsupported PNG: depth ${depth}, colour type ${colour}, interlace ${interlace}`);
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    // Besides its body a chunk has 12 bytes: length, type and a trailing checksum, which is
    // stepped over.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y += 1) {
    // Each inflated row has its filter byte in front: with a stride of 6, row 1 has its filter at
    // 7 and its pixels at 8 to 13.
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      // Filters refer to bytes already decoded, so rows go top down and bytes left to right;
      // neighbours outside the picture count as 0.
      const left = x >= channels ? rows[y * stride + x - channels]! : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x]! : 0;
      const corner = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels]! : 0;
      let value = line[x]!;
      if (filter === 1) value += left;
      else if (filter === 2) value += up;
      else if (filter === 3) value += (left + up) >> 1;
      else if (filter === 4) {
        // Paeth takes the neighbour nearest the guess, ties going to left, then up: left 10, up
        // 20, corner 15 guess 15, so corner.
        const guess = left + up - corner;
        const [a, b, c] = [Math.abs(guess - left), Math.abs(guess - up), Math.abs(guess - corner)];
        value += a <= b && a <= c ? left : b <= c ? up : corner;
      }
      // Sums wrap at a byte: 200 + 100 is stored as 44.
      rows[y * stride + x] = value & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height * 4);
  for (let index = 0; index < width * height; index += 1) {
    for (let channel = 0; channel < 3; channel += 1) pixels[index * 4 + channel] = rows[index * channels + channel]!;
    pixels[index * 4 + 3] = channels === 4 ? rows[index * channels + 3]! : 255;
  }
  return { width, height, pixels };
}

/** The share of pixels (0..1) where the two pictures differ by more than `threshold` in a colour channel. */
export function changedShare(a: Picture, b: Picture, threshold = 80): number {
  // Pictures of different sizes count as wholly changed.
  if (a.width !== b.width || a.height !== b.height) return 1;
  let changed = 0;
  const count = a.width * a.height;
  for (let index = 0; index < count; index += 1) {
    for (let channel = 0; channel < 3; channel += 1) {
      // A difference of exactly `threshold` is no change, and alpha is not compared.
      if (Math.abs(a.pixels[index * 4 + channel]! - b.pixels[index * 4 + channel]!) > threshold) {
        changed += 1;
        // One channel is enough; going on could count the pixel twice.
        break;
      }
    }
  }
  return changed / count;
}
