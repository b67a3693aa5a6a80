// The product catalogue, shared by every screen. Its only load in a run follows
// the refresh (at most the 5000 ms of the request), so fetched data is in force
// at once; it announces no load, and screens read what it holds when built.
import type { ProductFields } from '../models/feed-records';
import { ProductModel, productStoreName } from '../models/ProductModel';
import { readProductsDocument } from './feeds/feed-documents';
import { FeedCollection } from './feeds/FeedCollection';
import { loadedOnceRefreshed } from './feeds/feed-policies';

export class ProductCollection extends FeedCollection<ProductModel, ProductFields[]> {
  /** The record store a product is saved to when its picture is cached. */
  readonly storeName = productStoreName;

  constructor() {
    super({
      name: 'products',
      urlConstant: 'getProductsUrl',
      filenameConstant: 'productsFilename',
      defaultFileConstant: 'productsDefaultFile',
      cacheTimeConstant: 'productsCacheTime',
      lastUpdateKey: 'lastProductsUpdate',
      fileReferenceKey: 'productsJsonFile',
      timeoutMs: 5000,
      policy: loadedOnceRefreshed,
    });
  }

  protected read = readProductsDocument;

  protected override idOf(model: ProductModel): string {
    return model.id;
  }

  protected build(products: ProductFields[]): void {
    // A product already held is not built again, so it starts no second picture download.
    for (const product of products) if (!this.holds(String(product.id))) this.add(new ProductModel(product));
  }
}

export const productCollection = new ProductCollection();
