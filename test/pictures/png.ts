// Just enough of a PNG reader for checking our own generated pictures (8-bit RGB or
// RGBA, not interlaced, which is what chromium's screenshots are), and JPEG sizes.
import { inflateSync } from 'node:zlib';

export interface Bitmap {
  width: number;
  height: number;
  /** Four bytes a pixel, not premultiplied. */
  rgba: Uint8Array;
}

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Needs only the first 24 bytes: the signature, then the header chunk's length and its type at 12,
 * then width and height as big-endian numbers, which is how DataView reads by default.
 */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  if (!signature.every((b, i) => bytes[i] === b)) throw new Error('not a PNG file');
  // A Node Buffer can be a window into a larger shared ArrayBuffer, so the offset must be passed
  // on or the reads would start in foreign bytes.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') throw new Error('PNG without IHDR first');
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Width and height from a JPEG's start-of-frame segment. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint16(0) !== 0xffd8) throw new Error('not a JPEG file');
  // Starts behind the two-byte start marker and hops from segment to segment. The stored length
  // counts itself but not the marker, so a segment at 2 with length 16 is followed by one at 20.
  for (let at = 2; at + 9 < bytes.length;) {
    const marker = view.getUint16(at);
    const length = view.getUint16(at + 2);
    if (marker >= 0xffc0 && marker <= 0xffc3)
      return { width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
    at += 2 + length;
  }
  throw new Error('JPEG without a frame header');
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) is nearest to a + b - c. For 10, 20
 * and 15 the estimate is 15, so c wins. Ties go to a, then b, and that order must stay, as PNG
 * encoders rely on it.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function decodePng(bytes: Uint8Array): Bitmap {
  const { width, height } = pngSize(bytes);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const depth = bytes[24];
  const colour = bytes[25];
  const interlace = bytes[28];
  // Refuses any other layout up front, because the row arithmetic below assumes one byte per
  // channel and three or four channels.
  if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0) {
    throw new Error(`unsupported PNG: depth ${depth}, colour type ${colour}, interlace ${interlace}`);
  }
  const channels = colour === 6 ? 4 : 3;
  const chunks: Uint8Array[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (type === 'IDAT') chunks.push(bytes.subarray(at + 8, at + 8 + length));
    if (type === 'IEND') break;
    // Each chunk wraps its data in 12 bytes: length, type and a trailing checksum, which is
    // skipped without being verified.
    at += 12 + length;
  }
  // The IDAT chunks are slices of a single zlib stream, so they have to be joined before
  // inflating.
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Every row is preceded by one byte naming its filter, hence stride + 1 in the raw data and
    // plain stride in the output.
    const filter = raw[y * (stride + 1)] ?? 0;
    if (filter > 4) throw new Error(`bad PNG filter ${filter} in row ${y}`);
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let i = 0; i < stride; i++) {
      const x = raw[src + i] ?? 0;
      // Neighbours come from the bytes already restored, not from the raw ones, so rows and bytes
      // must be worked through in order. Those outside the picture count as 0.
      const a = i >= channels ? (pixels[row + i - channels] ?? 0) : 0;
      const b = y > 0 ? (pixels[row - stride + i] ?? 0) : 0;
      const c = y > 0 && i >= channels ? (pixels[row - stride + i - channels] ?? 0) : 0;
      const predicted =
        filter === 0 ? 0 : filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : paeth(a, b, c);
      // Filter sums wrap at 256: a raw 250 with a prediction of 10 restores 4.
      pixels[row + i] = (x + predicted) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: pixels };
  const rgba = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    rgba.set(pixels.subarray(p * 3, p * 3 + 3), p * 4);
    rgba[p * 4 + 3] = 255;
  }
  return { width, height, rgba };
}
