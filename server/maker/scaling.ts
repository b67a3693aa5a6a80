// The thumbnail rules: which picture names and widths a request may ask for, and
// the area-averaging scaler that makes a thumbnail of a decoded picture.
import { resolve, sep } from 'node:path';

/** Picture names as the feeds give them: product number, "_", picture number, ".jpg"/".JPG". */
const pictureName = /^\d{1,10}_\d{1,6}\.(?:jpg|JPG)$/;

export const defaultWidth = 400;
export const maxWidth = 1000;

/** The width asked for: a whole number 1 to 1000, anything else 400. */
export function thumbnailWidth(size: unknown): number {
  if (typeof size !== 'string' || !/^\d{1,4}$/.test(size)) return defaultWidth;
  const width = Number.parseInt(size, 10);
  return width >= 1 && width <= maxWidth ? width : defaultWidth;
}

/** The picture's file inside the folder, or undefined for a name that is not a picture name. */
export function picturePath(folder: string, name: unknown): string | undefined {
  if (typeof name !== 'string' || !pictureName.test(name)) return undefined;
  const root = resolve(folder);
  const path = resolve(root, name);
  return path.startsWith(root + sep) ? path : undefined;
}

export interface Raster {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Scales by averaging the source pixels each target pixel covers (or sampling when enlarging). */
export function scale(source: Raster, width: number): Raster {
  const height = Math.max(1, Math.round((source.height * width) / source.width));
  const data = new Uint8Array(width * height * 4);
  const sx = source.width / width;
  const sy = source.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, Math.min(source.height, Math.floor((y + 1) * sy)));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.min(source.width, Math.floor((x + 1) * sx)));
      let r = 0;
      let g = 0;
      let b = 0;
      for (let yy = y0; yy < y1; yy++) {
        for (let xx = x0; xx < x1; xx++) {
          const i = (yy * source.width + xx) * 4;
          r += source.data[i] ?? 0;
          g += source.data[i + 1] ?? 0;
          b += source.data[i + 2] ?? 0;
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const o = (y * width + x) * 4;
      data[o] = r / count;
      data[o + 1] = g / count;
      data[o + 2] = b / count;
      data[o + 3] = 255;
    }
  }
  return { width, height, data };
}
