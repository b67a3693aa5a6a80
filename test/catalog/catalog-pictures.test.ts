// The catalogue's pictures: the thumbnail folder of the maker's stand-in server holds
// exactly the pictures the shipped products feed names, each a JPEG at twice the width the
// app asks for (200 for product pictures, 215 for the dressing-change gallery).
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appPictureDir, makerPictureDir, readShippedDocuments } from '../../tools/catalog/check';
import type { ProductsDocument } from '../../tools/catalog/feed-format';
import { thumbnailFile } from '../../tools/catalog/feed-format';
import { jpegSize } from '../pictures/png';

const { products } = readShippedDocuments().products as ProductsDocument;
const named = (addresses: string[]): string[] =>
  addresses.map((address) => thumbnailFile(address) ?? address);
const productPictures = products.flatMap((product) => named(product.images));
const stepPictures = products.flatMap((product) =>
  product.bandage === '' ? [] : named(product.bandage.map((step) => step.image)),
);
const size = (dir: string, file: string): { width: number; height: number } =>
  jpegSize(readFileSync(resolve(dir, file)));

describe('catalogue pictures', () => {
  it('the thumbnail folder holds what the feed names and nothing else', () => {
    expect(readdirSync(makerPictureDir).sort()).toEqual(
      [...new Set([...productPictures, ...stepPictures])].sort(),
    );
  });

  it.each([
    ['product pictures', productPictures, { width: 400, height: 300 }],
    ['step pictures', stepPictures, { width: 430, height: 322 }],
  ])('%s are JPEGs at twice the asked width', (_kind, files, expected) => {
    for (const file of files) expect(size(makerPictureDir, file), file).toEqual(expected);
  });

  it('the eight category pictures are square JPEGs', () => {
    for (let n = 1; n <= 8; n++)
      expect(size(appPictureDir, `content/productCategory${n}.jpg`)).toEqual({ width: 400, height: 400 });
  });
});
