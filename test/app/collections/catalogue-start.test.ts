/*
 * Starts the catalogue on a fake device and then reads the shared collections. Shipped copies and
 * two record stores are filled before the start, since the start reads both, and the product can
 * show its stored picture copy only if the stores are loaded before the products.
 */
import { describe, expect, it } from 'vitest';
import { assistantResultCollection } from '../../../www/app/collections/assistantResults';
import { startCatalogue } from '../../../www/app/collections/catalogue-start';
import { globalCollection } from '../../../www/app/collections/globals';
import { priceCheckProductsCollection } from '../../../www/app/collections/priceCheckProducts';
import { productCollection } from '../../../www/app/collections/products';
import {
  assistantDocument,
  feedDevice,
  json,
  priceCheckDocument,
  productFields,
  productsDocument,
} from './feeds/fixtures';

describe('starting the catalogue', () => {
  it('loads the stores first, so a product shows its last picture copy when it is built; runs once', async () => {
    const device = feedDevice(
      {
        'app/data/products.json': json(productsDocument([productFields(23, 2)])),
        'app/data/assistantResults.json': json(assistantDocument([11111])),
        'app/data/priceCheckProducts.json': json(priceCheckDocument('Stand 01.12.2025')),
      },
      { device: { platform: 'Android', version: '14' } },
    );
    const copy = 'http://app.test/fs/varno/23_1000.jpg';
    await device.recordsFake.store('cachedImages').put({ id: 'a1', model_id: 23, filepath: copy, date: '' });
    await device.recordsFake.store('globals').put({ id: 'g1', username: 'alt', password: '' });
    // Two calls at once must share one run: the assistant collection keeps repeated codes, so a
    // second load would make its length 2. The 3 price-check records are one own product and two
    // competitors.
    await Promise.all([startCatalogue(), startCatalogue()]);
    expect([
      productCollection.get(23)?.fields.cachedImage,
      globalCollection.length,
      assistantResultCollection.length,
      priceCheckProductsCollection.length,
      productCollection.length,
    ]).toEqual([copy, 1, 1, 3, 1]);
  });
});
