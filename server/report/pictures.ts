// Pictures from clients, judged by their bytes: a photo must be a complete
// baseline or progressive JPEG, a map drawing a PNG data URL. Only the sizes
// are read here; pdfkit reads the rest when it places them, a map only once
// its data is bounded.
import { boundedPng } from './bounded-png';

export interface PictureSize {
  width: number;
  height: number;
}

const maxSide = 12_000;

/** The most pixels a photo may declare: a 48-megapixel camera's full size, with room. */
export const photoPixelCap = 50_000_000;

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The pixel size of a JPEG, or undefined when the bytes are not one: the start marker,
 * well-formed segments up to a frame header, and the end marker at the end.
 */
export function jpegSize(data: Buffer): PictureSize | undefined {
  if (data.length < 128 || data[0] !== 0xff || data[1] !== 0xd8 || data[2] !== 0xff) return undefined;
  let end = data.length;
  while (end > 2 && data[end - 1] === 0x00) end--; // some cameras pad the file
  if (data[end - 2] !== 0xff || data[end - 1] !== 0xd9) return undefined;
  let at = 2;
  while (at + 4 <= end) {
    if (data[at] !== 0xff) return undefined;
    const marker = data[at + 1] ?? 0;
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = data.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > end) return undefined;
    // Start-of-frame markers, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // Grey, colour or CMYK; any other count of components is a picture no PDF can show.
      const components = data[at + 9] ?? 0;
      if (![1, 3, 4].includes(components) || length !== 8 + 3 * components) return undefined;
      const height = data.readUInt16BE(at + 5);
      const width = data.readUInt16BE(at + 7);
      if (width < 1 || height < 1 || width > maxSide || height > maxSide) return undefined;
      return { width, height };
    }
    if (marker === 0xda) return undefined; // scan data before any frame header
    at += 2 + length;
  }
  return undefined;
}

/** What became of a map drawing: a bounded PNG, none sent, or one that must be refused. */
export type MapDrawing = { data: Buffer; size: PictureSize } | 'refused' | undefined;

/**
 * The PNG inside a data URL of type image/png in Base64: undefined when the text is no such
 * URL or holds no PNG; 'refused' for a PNG over the pixel cap or whose data does not inflate to
 * exactly its size (see bounded-png.ts).
 */
export async function mapFromDataUrl(url: string, maxBytes: number): Promise<MapDrawing> {
  const found = /^data:image\/png;base64,([A-Za-z0-9+/=\s]*)$/.exec(url);
  if (!found) return undefined;
  if (((found[1] ?? '').length * 3) / 4 > maxBytes) return 'refused';
  const data = Buffer.from(found[1] ?? '', 'base64');
  if (!data.subarray(0, 8).equals(pngSignature)) return undefined;
  const png = await boundedPng(data);
  return png ? { data: png.data, size: { width: png.header.width, height: png.header.height } } : 'refused';
}
