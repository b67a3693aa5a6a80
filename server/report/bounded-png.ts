// A map drawing bounded before the PDF library inflates it: the header's size
// within a pixel cap, and the image data inflated (off the event loop, with an
// output limit) to exactly the bytes that size allows. What passes is rebuilt
// from the chunks the PDF needs, so the library reads nothing that was not checked.
import { promisify } from 'node:util';
import { crc32, inflate } from 'node:zlib';

/** The most pixels a map drawing may have (the app's canvases are 600 × 700 at most). */
export const mapPixelCap = 2000 * 2000;

const inflateBounded = promisify(inflate);

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Channels of each PNG colour type, and the bit depths it allows. */
const colourTypes: Readonly<Record<number, { channels: number; depths: readonly number[] }>> = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
};

/** Column and row start and step of the seven interlacing passes. */
const adam7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

export interface PngHeader {
  width: number;
  height: number;
  /** Bytes of the inflated image data: every row with its filter byte. */
  rawBytes: number;
}

const rowsBytes = (width: number, height: number, bitsPerPixel: number): number =>
  width === 0 || height === 0 ? 0 : height * (1 + Math.ceil((width * bitsPerPixel) / 8));

/** The header of a PNG within the pixel cap, or undefined. */
export function pngHeader(data: Uint8Array, pixelCap = mapPixelCap): PngHeader | undefined {
  const bytes = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(signature)) return undefined;
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const [depth = 0, colourType = -1, compression, filter, interlace = -1] = bytes.subarray(24, 29);
  const colour = colourTypes[colourType];
  if (!colour?.depths.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) return undefined;
  if (width < 1 || height < 1 || width * height > pixelCap) return undefined;
  const bits = colour.channels * depth;
  const rawBytes =
    interlace === 0
      ? rowsBytes(width, height, bits)
      : adam7.reduce(
          (sum, [x, y, dx, dy]) =>
            sum +
            rowsBytes(Math.ceil(Math.max(0, width - x) / dx), Math.ceil(Math.max(0, height - y) / dy), bits),
          0,
        );
  return { width, height, rawBytes };
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))));
  return Buffer.concat([head, data, crc]);
}

/**
 * The PNG rebuilt from its header, palette, transparency and image data, when the image data
 * inflates to exactly what the header allows; undefined for anything else (a picture whose
 * data inflates beyond its size is refused after at most that many bytes).
 */
export async function boundedPng(
  data: Buffer,
  pixelCap = mapPixelCap,
): Promise<{ data: Buffer; header: PngHeader } | undefined> {
  const header = pngHeader(data, pixelCap);
  if (!header) return undefined;
  const kept: Buffer[] = [chunk('IHDR', data.subarray(16, 29))];
  const imageData: Buffer[] = [];
  let at = 33;
  for (;;) {
    if (at + 12 > data.length) return undefined;
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    const end = at + 12 + length;
    if (length > data.length || end > data.length) return undefined;
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === 'IEND') break;
    if (type === 'IDAT') imageData.push(body);
    else if (type === 'PLTE' || type === 'tRNS') kept.push(chunk(type, body));
    else if (type === 'IHDR') return undefined;
    at = end;
  }
  const compressed = Buffer.concat(imageData);
  try {
    const inflated = await inflateBounded(compressed, { maxOutputLength: Math.max(1, header.rawBytes) });
    if (inflated.length !== header.rawBytes) return undefined;
  } catch {
    return undefined;
  }
  const png = Buffer.concat([signature, ...kept, chunk('IDAT', compressed), chunk('IEND', Buffer.alloc(0))]);
  return { data: png, header };
}
