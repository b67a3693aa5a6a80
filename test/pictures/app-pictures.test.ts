// The home tiles come in pairs, and the "@2x" picture must be exactly twice the size of
// its partner or the tiles blur or jump on high-density screens.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { jpegSize, pngSize } from './png';

const imgs = resolve(import.meta.dirname, '../../www/imgs');

const size = (file: string): { width: number; height: number } => {
  const bytes = readFileSync(resolve(imgs, file));
  return file.endsWith('.jpg') ? jpegSize(bytes) : pngSize(bytes);
};

const tiles = [
  'startImageRuruzozu.png',
  'startImageAssistent.jpg',
  'startImagePreisvergleich.png',
  'startImageProducts.png',
].flatMap((file) => [file, file.replace('.', 'Tablet.')]);

describe('home tiles', () => {
  it.each(tiles)('%s has an @2x partner of twice its size', (file) => {
    const double = file.replace(/\.(png|jpg)$/, '@2x.$1');
    expect(existsSync(resolve(imgs, double)), double).toBe(true);
    const single = size(file);
    expect(size(double)).toEqual({ width: single.width * 2, height: single.height * 2 });
  });
});
