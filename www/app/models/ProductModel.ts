// A product of the catalogue. Building one on a device that keeps picture
// copies starts caching its thumbnail at once.
import { platform } from '../../platform';
import type { StoredRecord } from '../../platform/types';
import type { ProductFields } from './feed-records';
import { Model } from './Model';
import { cacheProductImage, deviceCachesImages } from './product-image-cache';

export const productStoreName = 'products';

/** The picture of a product in lists and on its page: the cached copy, else the remote thumbnail. */
export function productPicture(fields: Pick<ProductFields, 'cachedImage' | 'images'>): string {
  if (fields.cachedImage) return fields.cachedImage;
  const first = fields.images[0];
  return first === undefined ? '' : `${first}200`;
}

export class ProductModel extends Model<ProductFields> {
  constructor(fields: ProductFields) {
    super(fields);
    const first = fields.images[0];
    if (first !== undefined && deviceCachesImages(platform().device)) this.cacheImage(first);
  }

  get fields(): ProductFields {
    return this.attributes;
  }

  /** Starts caching the thumbnail of the product's first image address. */
  cacheImage(imageAddress: string): void {
    void cacheProductImage(this, imageAddress);
  }

  /** The cached copy when the product has one, else the remote thumbnail of width 200. */
  get picture(): string {
    return productPicture(this.fields);
  }

  /** Writes the product to the record store "products" (which nothing reads back). */
  save(): Promise<void> {
    return platform()
      .records.store(productStoreName)
      .put({ ...this.toJSON(), id: this.id } as StoredRecord);
  }
}
