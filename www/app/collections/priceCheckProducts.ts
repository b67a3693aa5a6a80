// The products of the price comparison, own products first, then competitors',
// shared by every screen. Each load first stores the legend text under
// `priceCheckText`; a record whose `uid` is held already is dropped.
import { PriceCheckProductModel } from '../models/PriceCheckProductModel';
import { writeSetting } from '../settings';
import { readPriceCheckDocument, type PriceCheckDocument } from './feeds/feed-documents';
import { FeedCollection } from './feeds/FeedCollection';
import { shownAtOnceReloadedAfterRequest } from './feeds/feed-policies';

export class PriceCheckProductsCollection extends FeedCollection<PriceCheckProductModel, PriceCheckDocument> {
  constructor() {
    super({
      name: 'price-check products',
      urlConstant: 'getPriceCheckProductResultUrl',
      filenameConstant: 'priceCheckProductResultFilename',
      defaultFileConstant: 'priceCheckProductResultDefaultFile',
      cacheTimeConstant: 'priceCheckProductCacheTime',
      lastUpdateKey: 'lastPriceCheckProductUpdate',
      fileReferenceKey: 'priceCheckProductResultJsonFile',
      timeoutMs: 20_000,
      policy: shownAtOnceReloadedAfterRequest,
    });
  }

  protected read = readPriceCheckDocument;

  protected override idOf(model: PriceCheckProductModel): string {
    return model.id;
  }

  protected build(document: PriceCheckDocument): void {
    writeSetting('priceCheckText', document.legend);
    for (const product of document.products) this.add(new PriceCheckProductModel({ ...product }));
  }
}

export const priceCheckProductsCollection = new PriceCheckProductsCollection();
