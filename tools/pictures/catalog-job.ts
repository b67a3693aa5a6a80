// Writes the catalogue's pictures: the category pictures into the app's imgs/content, and
// the packshots and dressing-change steps into the folder from which the maker's stand-in
// server hands out its thumbnails. Each is drawn at twice the width the app asks for.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { makerPictureDir } from '../catalog/check';
import { productPictureFile, stepPictureFile } from '../catalog/products';
import { catalogPictureProducts, productCategoryPictures, productPicture, stepPicture } from './catalog';
import type { Renderer } from './render';

const imgs = resolve(import.meta.dirname, '../../www/imgs');
const quality = 78;

export async function catalogPictures(renderer: Renderer): Promise<void> {
  mkdirSync(resolve(imgs, 'content'), { recursive: true });
  for (const [index, draw] of productCategoryPictures.entries()) {
    writeFileSync(
      resolve(imgs, `content/productCategory${index + 1}.jpg`),
      await renderer.jpeg(draw(), 2, quality),
    );
  }
  mkdirSync(makerPictureDir, { recursive: true });
  for (const product of catalogPictureProducts) {
    const packshot = await renderer.jpeg(productPicture(product), 2, quality);
    writeFileSync(resolve(makerPictureDir, productPictureFile(product)), packshot);
    if (product.steps === '') continue;
    for (const [index, step] of product.steps.entries()) {
      const scene = await renderer.jpeg(stepPicture(product, step.action, index + 1), 2, quality);
      writeFileSync(resolve(makerPictureDir, stepPictureFile(product, index)), scene);
    }
  }
}
