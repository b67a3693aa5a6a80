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

/**
 * The first product is good and the second carries the fault, so the body must be refused whole
 * even though one of its records could be used.
 */
const product = (extra: object): string =>
  json(productsDocument([productFields(23, 2), productFields(24, 2, extra)]));
/**
 * `extra` can replace a field but not remove one, so the missing field needs its own builder.
 */
const withoutImages = (): string => {
  const fields = productFields(24, 2) as Record<string, unknown>;
  delete fields.images;
  return json(productsDocument([productFields(23, 2), fields]));
};

/**
 * Doubles as the cached body and as the source of the damaged ones; id 31 sets it apart from the
 * products 23 and 24 of the other answers.
 */
const good = json(productsDocument([productFields(31, 5)]));
/** A member named a second time, empty: most readers keep the last. */
const namedTwice = (text: string, member: string): string => text.replace(/\}$/, `,"${member}":[]}`);

/**
 * Builds a price-check body with one thing changed. `change` edits the document in place and its
 * return value is ignored, which lets the table pass a bare `delete` or an assignment.
 */
const pricesOf = (
  change: (document: Record<string, unknown>) => void,
  legend = 'Stand 23.12.2025',
): string => {
  const document = priceCheckDocument(legend) as Record<string, unknown>;
  change(document);
  return json(document);
};
/**
 * Returns the record itself, not a copy, so an assignment to its field reaches the document that
 * `pricesOf` turns into text.
 */
const firstOwn = (document: Record<string, unknown>): Record<string, unknown> =>
  (document.brands as Record<string, unknown>[])[0] ?? {};
const firstRival = (document: Record<string, unknown>): Record<string, unknown> =>
  (document.competitive_products as Record<string, unknown>[])[0] ?? {};
const goodPrices = json(priceCheckDocument('Stand 23.12.2025'));

/**
 * Changes the first of two recommendations; the second stays good, and the answer still has to be
 * refused as a whole.
 */
const recommendations = (change: (element: Record<string, unknown>) => void): string => {
  const document = assistantDocument([11111, 11112]) as Record<string, unknown>[];
  change(document[0] ?? {});
  return json(document);
};
const goodRecommendations = json(assistantDocument([11111]));

/**
 * Each pair is a title and the body served with status 200. Some are no JSON, some have a wrong
 * shape, and some are well formed but hold nothing to show, such as a catalogue whose one product
 * has category 99. `JSON.parse` would read the doubled `products` member as an empty list.
 */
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
  ['images holding a number', product({ images: [5] })],
  ['indication as a number', product({ indication: 5 })],
  ['bandage as an object', product({ bandage: { image: 'x', description: 'y' } })],
  ['an empty catalogue', json(productsDocument([]))],
  ['products of no catalogue category only', json(productsDocument([productFields(23, 99)]))],
  ['products named twice, the second time empty', namedTwice(good, 'products')],
];

/**
 * Besides damaged text and wrong types, this covers forms with nothing to compare: setting each
 * competitor's `brand_uid` to 9 leaves none that belongs to the own product with uid 1. The
 * oversized legend has the right type, so its length alone has to get it refused.
 */
const priceCheckBodies: [string, string][] = [
  ['an empty body', ''],
  ['an HTML page', '<!DOCTYPE html><html><body><h1>Wartungsarbeiten</h1></body></html>'],
  ['truncated JSON', goodPrices.slice(0, 50)],
  ['modified missing', pricesOf((document) => delete document.modified)],
  ['modified.text as a number', pricesOf((document) => (document.modified = { text: 5 }))],
  ['a legend of 7.9 MB', pricesOf(() => undefined, 'x'.repeat(7_900_000))],
  ['brands as an object', pricesOf((document) => (document.brands = {}))],
  [
    'an empty price form: no own products',
    pricesOf((document) => ((document.brands = []), (document.competitive_products = []))),
  ],
  [
    'no competitor compared with an own product',
    pricesOf((document) =>
      (document.competitive_products as Record<string, unknown>[]).forEach((rival) => (rival.brand_uid = 9)),
    ),
  ],
  ['own products of no category only', pricesOf((document) => (firstOwn(document).category_uid = 12))],
  ['brands named twice, the second time empty', namedTwice(goodPrices, 'brands')],
  ['uid "1abc"', pricesOf((document) => (firstOwn(document).uid = '1abc'))],
  ['brand_uid as an object', pricesOf((document) => (firstRival(document).brand_uid = { uid: 1 }))],
  ['manufacturer as an object', pricesOf((document) => (firstRival(document).manufacturer = { name: 'x' }))],
  ['price as a number', pricesOf((document) => (firstRival(document).price = 31.4))],
];

/**
 * This feed is a list at its top and ends in `]`, so `namedTwice`, which looks for a final `}`,
 * cannot be used; the doubled `methods` is put into the last element by its own replacement.
 */
const assistantBodies: [string, string][] = [
  ['an empty body', ''],
  ['an HTML page', '<!DOCTYPE html><html><body><h1>Wartungsarbeiten</h1></body></html>'],
  ['truncated JSON', goodRecommendations.slice(0, 40)],
  ['the feed as an object', json({ 0: assistantDocument([11111])[0] })],
  ['an empty list', '[]'],
  [
    'no recommendation with a method',
    json([
      { value: 11111, methods: [] },
      { value: 41211, methods: [] },
    ]),
  ],
  ['methods as a text', recommendations((element) => (element.methods = 'keine'))],
  ['an element as a text', json(['11111'])],
  ['value "11111x"', recommendations((element) => (element.value = '11111x'))],
  ['wundreinigung as a number', recommendations((element) => (element.wundreinigung = 3))],
  ['a reference without id', recommendations((element) => (element.methods = [{ abdeckung: [{}] }]))],
  [
    'a reference id "23a"',
    recommendations((element) => (element.methods = [{ abdeckung: [{ id: '23a' }] }])),
  ],
  [
    'methods named twice, the second time empty',
    json(assistantDocument([11111])).replace(/\]\}\]$/, '],"methods":[]}]'),
  ],
  ['nesting 10,000 deep', `${'['.repeat(10_000)}${']'.repeat(10_000)}`],
];

/**
 * One row per feed: `url` gets the bad answer, `file` holds the body `previous`, and `key` is the
 * setting that refers to that file.
 */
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
    bodies: priceCheckBodies,
  },
  {
    feed: 'assistant results',
    make: () => new AssistantResultCollection() as unknown as FeedCollection<Model, unknown>,
    url: constants.get('getAssistantResultUrl') ?? '',
    file: 'assistantResult.json',
    key: 'assistantResultJsonFile',
    previous: json(assistantDocument([11111])),
    bodies: assistantBodies,
  },
];

describe.each(cases)('$feed: a refused answer', ({ make, url, file, key, previous, bodies }) => {
  it.each(bodies)('%s', async (_title, body) => {
    // No shipped copy exists, so records can come only from the cache file or from the answer.
    const device = feedDevice({});
    const entry = await device.fileSystemFake.writeFile(file, previous);
    // With the reference in place and no time of a last update set, the start uses the file and
    // also asks the network.
    device.settings.set(key, entry.url);
    device.httpFake.on(url, { status: 200, body });
    const collection = make();
    await collection.start();
    const held = collection.toJSON();
    // Without this the comparison below would pass on two empty collections.
    expect(held.length).toBeGreaterThan(0);
    expect(await device.fileSystemFake.text(file)).toBe(previous);
    expect(device.settings.get(key)).toBe(entry.url);
    // Shows that the answer arrived and was judged; a request that failed would leave the same
    // file and records.
    expect(device.debugLog.join('\n')).toContain('refused');
    const fresh = make();
    await fresh.loadDataFromFile();
    // `start` can load more than once, while `fresh` loads the file once, so only the first
    // `fresh.length` records are compared.
    expect(held.slice(0, fresh.length)).toEqual(fresh.toJSON());
  });
});
