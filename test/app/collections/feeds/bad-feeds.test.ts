// Feed answers that must not reach the screens: each is refused whole, the cache
// file and its reference stay, and what the collection held stays.
import { describe, expect, it } from 'vitest';
import { AssistantResultCollection } from '../../../../www/app/collections/assistantResults';
import type { FeedCollection } from '../../../../www/app/collections/feeds/FeedCollection';
import { PriceCheckProductsCollection } from '../../../../www/app/collections/priceCheckProducts';
import { ProductCollection } from '../../../../www/app/collections/products';
import type { Model } from '../../../../www/app/models/Model';
import {
  assistantDocument,
  constants,
  feedDevice,
  json,
  priceCheckDocument,
  productFields,
  productsDocument,
} from './fixtures';

const product = (extra: object): string =>
  json(productsDocument([productFields(23, 2), productFields(24, 2, extra)]));
const withoutImages = (): string => {
  const fields = productFields(24, 2) as Record<string, unknown>;
  delete fields.images;
  return json(productsDocument([productFields(23, 2), fields]));
};

const good = json(productsDocument([productFields(31, 5)]));

const productBodies: [string, string][] = [
  ['an empty body', ''],
  ['an HTML page', '<!DOCTYPE html><html><body><h1>Wartungsarbeiten</h1></body></html>'],
  ['truncated JSON', good.slice(0, good.length - 40)],
  ['a byte-order mark', `\ufeff${good}`],
  ['NaN', 'NaN'],
  ['nesting 10,000 deep', `${'['.repeat(10_000)}${']'.repeat(10_000)}`],
  ['a 20 MB body', json({ products: [], padding: 'x'.repeat(20_000_000) })],
  ['products as a string', json({ products: '[]' })],
  ['products as an object', json({ products: { 0: productFields(23, 2) } })],
  ['uid "14abc"', product({ uid: '14abc' })],
  ['a product without images', withoutImages()],
  ['images empty', product({ images: [] })],
  ['indication as a number', product({ indication: 5 })],
  ['bandage as an object', product({ bandage: { image: 'x', description: 'y' } })],
];

const cases: {
  feed: string;
  make(): FeedCollection<Model, unknown>;
  url: string;
  file: string;
  key: string;
  previous: string;
  bodies: [string, string][];
}[] = [
  {
    feed: 'products',
    make: () => new ProductCollection() as unknown as FeedCollection<Model, unknown>,
    url: constants.get('getProductsUrl') ?? '',
    file: 'products.json',
    key: 'productsJsonFile',
    previous: good,
    bodies: productBodies,
  },
  {
    feed: 'price-check products',
    make: () => new PriceCheckProductsCollection() as unknown as FeedCollection<Model, unknown>,
    url: constants.get('getPriceCheckProductResultUrl') ?? '',
    file: 'priceCheckProducts.json',
    key: 'priceCheckProductResultJsonFile',
    previous: json(priceCheckDocument('Stand 01.12.2025')),
    bodies: [
      ['modified missing', json({ ...(priceCheckDocument('x') as object), modified: undefined })],
      ['brands as an object', json({ ...(priceCheckDocument('x') as object), brands: {} })],
      ['truncated JSON', json(priceCheckDocument('x')).slice(0, 50)],
    ],
  },
  {
    feed: 'assistant results',
    make: () => new AssistantResultCollection() as unknown as FeedCollection<Model, unknown>,
    url: constants.get('getAssistantResultUrl') ?? '',
    file: 'assistantResult.json',
    key: 'assistantResultJsonFile',
    previous: json(assistantDocument([11111])),
    bodies: [
      ['the feed as an object', json({ 0: assistantDocument([11111])[0] })],
      ['methods as a text', json([{ value: 11111, methods: 'keine' }])],
      ['an empty body', ''],
    ],
  },
];

describe.each(cases)('$feed: a refused answer', ({ make, url, file, key, previous, bodies }) => {
  it.each(bodies)('%s', async (_title, body) => {
    const device = feedDevice({});
    const entry = await device.fileSystemFake.writeFile(file, previous);
    device.settings.set(key, entry.url);
    device.httpFake.on(url, { status: 200, body });
    const collection = make();
    await collection.start();
    const held = collection.toJSON();
    expect(held.length).toBeGreaterThan(0);
    expect(await device.fileSystemFake.text(file)).toBe(previous);
    expect(device.settings.get(key)).toBe(entry.url);
    expect(device.debugLog.join('\n')).toContain('refused');
    const fresh = make();
    await fresh.loadDataFromFile();
    expect(held.slice(0, fresh.length)).toEqual(fresh.toJSON());
  });
});
