/*
 * Runs the three feed collections through starts of a fake device and checks what they load, what
 * they announce and what they leave behind. A start may load the cache file that a setting refers
 * to or else the shipped copy, and may ask the network, whose answer is cached for the next load.
 * `run` carries out one start and gathers the result, which tables of cases then compare for each
 * feed. The clock is fixed, so stored times can be compared exactly. Later tests call
 * `loadDataFromFile` directly to look at how single records are read, matched and dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssistantResultCollection } from '../../../../www/app/collections/assistantResults';
import type { FeedCollection } from '../../../../www/app/collections/feeds/FeedCollection';
import { PriceCheckProductsCollection } from '../../../../www/app/collections/priceCheckProducts';
import { ProductCollection } from '../../../../www/app/collections/products';
import type { Model } from '../../../../www/app/models/Model';
import { productPicture } from '../../../../www/app/models/ProductModel';
import { competitorEntries, ownProductEntries } from '../../../../www/app/views/pricecheck/pricecheck-rules';
import { MemoryFileSystem } from '../../../../www/platform/fakes/file-system';
import type { FakePlatform } from '../../../../www/platform/fakes';
import type { FileSystemService } from '../../../../www/platform/types';
import {
  assistantDocument,
  constants,
  feedDevice,
  json,
  priceCheckDocument,
  productFields,
  productsDocument,
  unreachableFileSystem,
} from './fixtures';

/**
 * The fixed time in milliseconds. The cache times in the fixtures are 1000, so tests place a last
 * update at `now` minus 1000 or 1001 to stand on either side of the limit.
 */
const now = 1_766_500_000_000;

/**
 * What differs between the feeds. `shipped` and `fetched` hold different numbers of records, so
 * the length after a start tells which of them was loaded; `cacheTimeConstant` names the constant,
 * not the time itself.
 */
interface FeedCase {
  name: 'assistant' | 'priceCheck' | 'products';
  make(): FeedCollection<Model, unknown>;
  url: string;
  shippedPath: string;
  cacheFile: string;
  lastKey: string;
  referenceKey: string;
  shipped: string;
  fetched: string;
  timeoutMs: number;
  cacheTimeConstant: string;
}

const feeds: FeedCase[] = [
  {
    name: 'assistant',
    make: () => new AssistantResultCollection() as unknown as FeedCollection<Model, unknown>,
    url: 'http://localhost:8082/pim/waa.php?type=waa&view=json',
    shippedPath: 'app/data/assistantResults.json',
    cacheFile: 'assistantResult.json',
    lastKey: 'lastAssistantResultUpdate',
    referenceKey: 'assistantResultJsonFile',
    shipped: json(assistantDocument([11111, 11112])),
    fetched: json(assistantDocument([11111, 11112, 11121], 26)),
    timeoutMs: 20_000,
    cacheTimeConstant: 'assistantCacheTime',
  },
  {
    name: 'priceCheck',
    make: () => new PriceCheckProductsCollection() as unknown as FeedCollection<Model, unknown>,
    url: 'http://localhost:8082/pim/as.php?type=pvg&view=json',
    shippedPath: 'app/data/priceCheckProducts.json',
    cacheFile: 'priceCheckProducts.json',
    lastKey: 'lastPriceCheckProductUpdate',
    referenceKey: 'priceCheckProductResultJsonFile',
    shipped: json(priceCheckDocument('Preise Stand 01.12.2025')),
    fetched: json(priceCheckDocument('Preise Stand 23.12.2025', [101, 102, 103])),
    timeoutMs: 20_000,
    cacheTimeConstant: 'priceCheckProductCacheTime',
  },
  {
    name: 'products',
    make: () => new ProductCollection() as unknown as FeedCollection<Model, unknown>,
    url: 'http://localhost:8082/pim/as.php?type=products&view=json',
    shippedPath: 'app/data/products.json',
    cacheFile: 'products.json',
    lastKey: 'lastProductsUpdate',
    referenceKey: 'productsJsonFile',
    shipped: json(productsDocument([productFields(23, 2), productFields(24, 2)])),
    fetched: json(productsDocument([productFields(23, 2), productFields(24, 2), productFields(25, 2)])),
    timeoutMs: 5000,
    cacheTimeConstant: 'productsCacheTime',
  },
];

/**
 * Throws on a missing row, so callers get a `FeedCase` without having to check for `undefined`.
 */
function feedNamed(name: FeedCase['name']): FeedCase {
  const feed = feeds.find((candidate) => candidate.name === name);
  if (!feed) throw new Error(`no feed ${name}`);
  return feed;
}

const shippedCopies = Object.fromEntries(feeds.map((feed) => [feed.shippedPath, feed.shipped]));

/**
 * Refuses writes but still reads, so a fetch succeeds and only the caching fails.
 */
class UnwritableFileSystem extends MemoryFileSystem {
  override async writeFile(): Promise<never> {
    throw new Error('disk full');
  }
}

/**
 * Lets a file be written but not moved, so a replacement breaks off at the step that would put the
 * new body under the cache file's name.
 */
class CrashingMoveFileSystem extends MemoryFileSystem {
  override async moveFile(): Promise<never> {
    throw new Error('crashed while moving');
  }
}

/**
 * What a start leaves. `loads` is the collection's own count and `loaded` the number of notices
 * heard; they are kept apart because the products load without a notice.
 */
interface Outcome {
  loads: number;
  loaded: number;
  length: number;
  requests: number;
  lastUpdate: string | null;
  reference: string | null;
  cacheFile: string | null;
}

/**
 * Makes one collection, starts it and reads the traces from the device. `fileSystem` has to be the
 * one the device was built with if that is not its own fake, or `cacheFile` would be read from a
 * place the start did not write to.
 */
async function run(
  feed: FeedCase,
  device: FakePlatform,
  fileSystem: MemoryFileSystem = device.fileSystemFake,
): Promise<Outcome & { collection: FeedCollection<Model, unknown> }> {
  const collection = feed.make();
  let loaded = 0;
  // Attached before the start, as loads made during it would otherwise go uncounted.
  collection.notices.on('loaded', () => (loaded += 1));
  await collection.start();
  // Looked up by name in the fake's files, not through the reference setting, so a file without a
  // reference and a reference without a file both show.
  const cached = fileSystem.files.get(feed.cacheFile);
  return {
    collection,
    loads: collection.loads,
    loaded,
    length: collection.length,
    requests: device.httpFake.requests.filter((request) => request.url === feed.url).length,
    lastUpdate: device.settings.get(feed.lastKey),
    reference: device.settings.get(feed.referenceKey),
    cacheFile: cached ? await cached.text() : null,
  };
}

/**
 * Takes the device and the feed first, so it fits as the `answer` of a table row, where the
 * default body is used.
 */
function online(device: FakePlatform, feed: FeedCase, body = feed.fetched): void {
  device.httpFake.on(feed.url, { status: 200, body });
}

// Time stands still, so the time stored after a fetch must be exactly `String(now)`.
beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(now);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('feed table', () => {
  it.each(feeds)('$name: the constants, keys and time-out of its row', async (feed) => {
    const device = feedDevice(shippedCopies);
    online(device, feed);
    await run(feed, device);
    expect(device.httpFake.requests.find((r) => r.url === feed.url)?.timeoutMs).toBe(feed.timeoutMs);
    // The complete list of files: nothing used on the way to the cache file may be left lying
    // beside it.
    expect([...device.fileSystemFake.files.keys()]).toEqual([feed.cacheFile]);
    expect(device.settings.get(feed.referenceKey)).toBe(device.fileSystem.entry(feed.cacheFile).url);
    expect(constants.get(feed.cacheTimeConstant)).toBe('1000');
  });
});

describe('load counts and the failure table', () => {
  // The traces of a start that fetched and cached nothing; a row spreads it and then sets
  // `lastUpdate` where a fetch did succeed.
  const start = { lastUpdate: null, reference: null, cacheFile: null };
  // Each row: how a first start goes, and per feed: loads, records held afterwards.
  const rows: {
    title: string;
    answer?(device: FakePlatform, feed: FeedCase): void;
    fileSystem?(): FileSystemService;
    /**
     * Only the members named here are compared. The lengths show how repeats are treated: with
     * network the assistant holds 2 + 3 = 5, as repeated codes stay, the price check 3 + 1 = 4, as
     * known ids are dropped, and the products 3, as they load once.
     */
    expected: Record<FeedCase['name'], Partial<Outcome>>;
  }[] = [
    {
      title: 'first start without network',
      expected: {
        assistant: { ...start, loads: 1, loaded: 1, length: 2 },
        priceCheck: { ...start, loads: 2, loaded: 2, length: 3 },
        products: { ...start, loads: 1, loaded: 0, length: 2 },
      },
    },
    {
      title: 'first start with network: the fetch is cached and loaded',
      answer: online,
      expected: {
        assistant: { loads: 2, loaded: 2, length: 5, lastUpdate: String(now) },
        priceCheck: { loads: 2, loaded: 2, length: 4, lastUpdate: String(now) },
        products: { loads: 1, loaded: 0, length: 3, lastUpdate: String(now) },
      },
    },
    {
      title: 'an error status counts as no answer',
      // The body is a good one, so the status alone decides.
      answer: (device, feed) => device.httpFake.on(feed.url, { status: 500, body: feed.fetched }),
      expected: {
        assistant: { ...start, loads: 1, length: 2 },
        priceCheck: { ...start, loads: 2, length: 3 },
        products: { ...start, loads: 1, length: 2 },
      },
    },
    {
      title: 'fetched without a file system',
      answer: online,
      fileSystem: unreachableFileSystem,
      expected: {
        assistant: { ...start, loads: 1, length: 2, lastUpdate: String(now) },
        priceCheck: { ...start, loads: 1, length: 3, lastUpdate: String(now) },
        products: { ...start, loads: 1, length: 2, lastUpdate: String(now) },
      },
    },
    {
      title: 'the cache file cannot be written',
      answer: online,
      // The time of the fetch is stored although no file results. The second load then finds only
      // the shipped copy: the assistant holds it twice, 2 + 2 = 4, while the price check drops the
      // repeats and stays at 3.
      fileSystem: () => new UnwritableFileSystem(),
      expected: {
        assistant: { ...start, loads: 2, loaded: 2, length: 4, lastUpdate: String(now) },
        priceCheck: { ...start, loads: 2, loaded: 2, length: 3, lastUpdate: String(now) },
        products: { ...start, loads: 1, length: 2, lastUpdate: String(now) },
      },
    },
  ];

  describe.each(rows)('$title', ({ answer, fileSystem, expected }) => {
    it.each(feeds)('$name', async (feed) => {
      // Made anew for each feed, so no files pass from one case to the next.
      const fs = fileSystem?.();
      const device = feedDevice(shippedCopies, fs ? { fileSystem: fs } : {});
      answer?.(device, feed);
      const { collection: _collection, ...observed } = await run(
        feed,
        device,
        fs instanceof MemoryFileSystem ? fs : device.fileSystemFake,
      );
      const wanted = expected[feed.name];
      const picked = Object.fromEntries(
        Object.keys(wanted).map((key) => [key, observed[key as keyof Outcome]]),
      );
      expect(picked).toEqual(wanted);
    });
  });

  it.each(feeds)(
    '$name: with network the cache file holds the body exactly and is referenced',
    async (feed) => {
      const device = feedDevice(shippedCopies);
      online(device, feed);
      const outcome = await run(feed, device);
      expect(outcome.cacheFile).toBe(feed.fetched);
      expect(outcome.reference).toBe(device.fileSystem.entry(feed.cacheFile).url);
    },
  );

  it('products still load once when the device refuses to store the time of the fetch', async () => {
    const feed = feedNamed('products');
    const device = feedDevice(shippedCopies);
    online(device, feed);
    // Replaced before the run, so the refresh fails when it stores its time. The load must follow
    // all the same, and from the shipped copy with 2 records, not the 3 fetched.
    device.settingsFake.set = () => {
      throw new Error('quota exceeded');
    };
    const outcome = await run(feed, device);
    expect([outcome.loads, outcome.length]).toEqual([1, 2]);
  });

  it('a failing request is logged and leaves the last update as it was', async () => {
    const feed = feedNamed('assistant');
    // 5 is a time long past, so the refresh is due, and no answer is set up for the url.
    const device = feedDevice(shippedCopies, { initial: { [feed.lastKey]: '5' } });
    await run(feed, device);
    expect(device.settings.get(feed.lastKey)).toBe('5');
    expect(device.debugLog.join('\n')).toContain('no answer from');
  });
});

describe('when each feed loads: the cases its policy answers', () => {
  // The moments of a first start at which the feeds differ, each brought about on its own.
  const moments = {
    'refresh not due': { notDue: true },
    'refresh failed before any load': {
      answer: (device: FakePlatform, feed: FeedCase) => {
        online(device, feed);
        // The other settings still have to work, as the price-check load stores its legend there;
        // only the time of the last update is refused.
        const set = device.settingsFake.set.bind(device.settingsFake);
        device.settingsFake.set = (key, value) => {
          if (key === feed.lastKey) throw new Error('quota exceeded');
          set(key, value);
        };
      },
    },
    'no answer': {},
    'an answer refused': {
      // Readable JSON that is not this feed, so it is the shape that gets it refused.
      answer: (device: FakePlatform, feed: FeedCase) => online(device, feed, '{"kaputt": true}'),
    },
    'fetched without file system': { answer: online, fileSystem: unreachableFileSystem },
    'fetched and cached': { answer: online },
    'fetched, the cache file not written': { answer: online, fileSystem: () => new UnwritableFileSystem() },
  } satisfies Record<
    string,
    { notDue?: true; answer?(device: FakePlatform, feed: FeedCase): void; fileSystem?(): FileSystemService }
  >;
  // Taken from the keys of `moments`, so the compiler asks each policy for a pair for every
  // moment.
  type Moment = keyof typeof moments;
  // Per feed and moment: loads in the run, and loads announced with `loaded`.
  const policies: { name: FeedCase['name']; policy: string; cases: Record<Moment, [number, number]> }[] = [
    {
      name: 'products',
      policy: 'loaded once, as the outcome of the refresh; nothing announced',
      cases: {
        'refresh not due': [1, 0],
        'refresh failed before any load': [1, 0],
        'no answer': [1, 0],
        'an answer refused': [1, 0],
        'fetched without file system': [1, 0],
        'fetched and cached': [1, 0],
        'fetched, the cache file not written': [1, 0],
      },
    },
    {
      name: 'priceCheck',
      policy: 'shown at once, loaded again when the request ends unless nothing can be cached',
      cases: {
        'refresh not due': [1, 1],
        'refresh failed before any load': [1, 1],
        'no answer': [2, 2],
        'an answer refused': [2, 2],
        'fetched without file system': [1, 1],
        'fetched and cached': [2, 2],
        'fetched, the cache file not written': [2, 2],
      },
    },
    {
      name: 'assistant',
      policy: 'shown at once, loaded again only from a fetched document',
      cases: {
        'refresh not due': [1, 1],
        'refresh failed before any load': [1, 1],
        'no answer': [1, 1],
        'an answer refused': [1, 1],
        'fetched without file system': [1, 1],
        'fetched and cached': [2, 2],
        'fetched, the cache file not written': [2, 2],
      },
    },
  ];

  describe.each(policies)('$name: $policy', ({ name, cases }) => {
    it.each(Object.entries(cases))('%s: loads and announced loads %j', async (moment, expected) => {
      const feed = feedNamed(name);
      const { notDue, answer, fileSystem } = moments[moment as Moment] as {
        notDue?: true;
        answer?(device: FakePlatform, feed: FeedCase): void;
        fileSystem?(): FileSystemService;
      };
      const fs = fileSystem?.();
      // A last update of `now` has age 0 and so lies within the cache time. Without it the refresh
      // is due.
      const device = feedDevice(shippedCopies, {
        ...(notDue ? { initial: { [feed.lastKey]: String(now) } } : {}),
        ...(fs ? { fileSystem: fs } : {}),
      });
      answer?.(device, feed);
      const outcome = await run(feed, device, fs instanceof MemoryFileSystem ? fs : device.fileSystemFake);
      expect([outcome.loads, outcome.loaded]).toEqual(expected);
    });
  });
});

describe('refresh check', () => {
  // Products load once however the refresh ends, so the number of requests alone shows the
  // decision.
  const products = feedNamed('products');
  // Columns: title, stored last update, whether a file system exists, whether a request is
  // expected. A missing time asks in any case; otherwise the age must be over 1000 and a file
  // system must be there. Age 1000 does not ask, 1001 does, and a future time gives a negative age
  // and does not.
  it.each([
    ['no last update', undefined, true, true],
    ['no last update, no file system', undefined, false, true],
    ['last update 0 counts as missing', '0', false, true],
    ['a last update that is no number counts as missing', 'gestern', false, true],
    ['exactly the cache time ago', String(now - 1000), true, false],
    ['one millisecond more than the cache time ago', String(now - 1001), true, true],
    ['cache time passed, but no file system', String(now - 60_000), false, false],
    ['a last update in the future', String(now + 60_000), true, false],
  ])('%s', async (_title, last, withFileSystem, fetches) => {
    const device = feedDevice(shippedCopies, {
      ...(last === undefined ? {} : { initial: { [products.lastKey]: last } }),
      ...(withFileSystem ? {} : { fileSystem: unreachableFileSystem() }),
    });
    online(device, products);
    const outcome = await run(products, device);
    expect([outcome.requests, outcome.loads]).toEqual([fetches ? 1 : 0, 1]);
  });

  it.each(feeds)('$name: two starts within the cache time; the second loads the cache file', async (feed) => {
    const first = feedDevice(shippedCopies);
    online(first, feed);
    await run(feed, first);
    vi.spyOn(Date, 'now').mockReturnValue(now + 400);
    // A new device that takes over the two settings and the file system of the first, as a
    // restarted app would, 400 ms later and so inside the cache time.
    const second = feedDevice(shippedCopies, {
      initial: Object.fromEntries(
        [feed.lastKey, feed.referenceKey].map((key) => [key, first.settings.get(key) ?? '']),
      ),
      fileSystem: first.fileSystemFake,
    });
    const outcome = await run(feed, second, first.fileSystemFake);
    // The expected length comes from a device that ships the fetched body and has no network. The
    // first start's own length would not do: the assistant held shipped and fetched records
    // together, 5 instead of 3.
    const fetchedAlone = await run(feed, feedDevice({ [feed.shippedPath]: feed.fetched }));
    expect([outcome.requests, outcome.loads, outcome.length]).toEqual([0, 1, fetchedAlone.length]);
  });
});

describe('what a load reads', () => {
  const products = feedNamed('products');
  // Writes the cache file only; the reference is set apart, so a test can have either without the
  // other.
  const referenced = (device: FakePlatform, body: string): Promise<unknown> =>
    device.fileSystemFake.writeFile(products.cacheFile, body);

  // A length of 3 means the cache file was read, 2 that the shipped copy took its place. The last
  // update is `now`, so no request interferes, and the reference stays as it was even when it
  // leads nowhere.
  it.each([
    ['an empty reference', '', undefined, 2],
    ['a reference to a missing file', 'http://app.test/fs/products.json', undefined, 2],
    ['a damaged cache file', 'http://app.test/fs/products.json', '{"products": [', 2],
    ['a cache file of another shape', 'http://app.test/fs/products.json', '[]', 2],
    ['a good cache file', 'http://app.test/fs/products.json', products.fetched, 3],
  ])('%s', async (_title, reference, cached, length) => {
    const device = feedDevice(shippedCopies, {
      initial: { [products.lastKey]: String(now), [products.referenceKey]: reference },
    });
    if (cached !== undefined) await referenced(device, cached);
    const outcome = await run(products, device);
    expect([outcome.loads, outcome.length, outcome.reference]).toEqual([1, length, reference]);
  });

  it('without a readable shipped copy nothing is added and nothing announced', async () => {
    const device = feedDevice({});
    const outcome = await run(feedNamed('assistant'), device);
    expect([outcome.loads, outcome.loaded, outcome.length]).toEqual([0, 0, 0]);
    expect(device.debugLog.join('\n')).toContain('nothing loaded');
  });

  it('a newer, shorter document replaces the cache file whole', async () => {
    const device = feedDevice(shippedCopies, {
      initial: { [products.referenceKey]: 'http://app.test/fs/products.json' },
    });
    await referenced(device, products.fetched);
    // Here the shorter shipped body plays the newer answer. Writing it over the longer one without
    // cutting that off would leave a tail, and the texts would differ.
    online(device, products, products.shipped);
    const outcome = await run(products, device);
    expect([outcome.cacheFile, outcome.length]).toEqual([products.shipped, 2]);
  });

  it('a crash while replacing the cache file leaves the previous one in force', async () => {
    const fileSystem = new CrashingMoveFileSystem();
    // The cached 3 records differ from both the answer and the shipped copy, which have 2, so a
    // length of 3 proves that the old file was still read.
    await fileSystem.writeFile(products.cacheFile, products.fetched);
    const reference = fileSystem.entry(products.cacheFile).url;
    const device = feedDevice(shippedCopies, {
      fileSystem,
      initial: { [products.referenceKey]: reference },
    });
    online(device, products, products.shipped);
    const outcome = await run(products, device, fileSystem);
    expect([outcome.cacheFile, outcome.reference, outcome.length]).toEqual([products.fetched, reference, 3]);
  });
});

describe('records', () => {
  it('assistant results loaded twice hold each code twice; lookups take the first load', async () => {
    const device = feedDevice({ 'app/data/assistantResults.json': feedNamed('assistant').shipped });
    online(device, feedNamed('assistant'));
    const collection = new AssistantResultCollection();
    await collection.start();
    expect(collection.where({ value: 11111 }).length).toBe(2);
    // Both loads hold 11111, and product 23 comes from the first, the shipped copy. 11121 occurs
    // only in the fetched document, hence 26 below.
    expect(collection.forCode('11111')?.fields.methods[0]?.abdeckung?.[0]?.id).toBe(23);
    expect(collection.forCode(11121)?.fields.methods[0]?.abdeckung?.[0]?.id).toBe(26);
  });

  it('price-check products: own first, a competitor with an own uid is dropped, the legend is stored', async () => {
    // The competitors' uids are 101, 1, 101 and 102: 1 belongs to the own product and the second
    // 101 is a repeat, so two competitors remain.
    const document = priceCheckDocument('Preise Stand 23.12.2025', [101, 1, 101, 102]) as {
      brands: object[];
    };
    const device = feedDevice({ 'app/data/priceCheckProducts.json': json(document) });
    const collection = new PriceCheckProductsCollection();
    await collection.loadDataFromFile();
    expect(collection.models.map((model) => [model.id, model.isCompetitor])).toEqual([
      ['1', false],
      ['101', true],
      ['102', true],
    ]);
    expect(collection.get(101)?.fields.title).toBe('Hydro 101');
    expect(collection.get('101')).toBe(collection.get(101));
    expect(device.settings.get('priceCheckText')).toBe('Preise Stand 23.12.2025');
  });

  it('products with ids as text load as those with numbers; a repeated id is dropped', async () => {
    // Each call sets up a new device, which the following collection reads from, so the device of
    // the last call also serves the collection made further down.
    const load = async (products: object[]): Promise<unknown> => {
      feedDevice({ 'app/data/products.json': json(productsDocument(products)) });
      const collection = new ProductCollection();
      await collection.loadDataFromFile();
      return collection.toJSON();
    };
    // The third product repeats id 23 under category 5 and is dropped, so the first one wins.
    const asText = await load([productFields('23', '2'), productFields('176', '14'), productFields(23, 5)]);
    const asNumbers = await load([productFields(23, 2), productFields(176, 14)]);
    // The `uid` field keeps its text form; apart from it the two loads must be equal.
    expect(asText).toEqual(
      (asNumbers as object[]).map((fields, i) => ({ ...fields, uid: ['23', '176'][i] })),
    );
    const collection = new ProductCollection();
    await collection.loadDataFromFile();
    expect(collection.where({ subcategorie_uid: 14 }).map((p) => p.id)).toEqual(['176']);
    // `where` compares strictly, so the text finds nothing, while `get` below accepts `'0176'` for
    // 176.
    expect(collection.where({ subcategorie_uid: '14' })).toEqual([]);
    expect([collection.get('176'), collection.get('0176')].map((p) => p?.fields.id)).toEqual([176, 176]);
  });

  it('a product whose images is an empty list is loaded beside the others and shows no picture', async () => {
    // An empty list must not cost the document or the product beside it; the picture is then the
    // empty text.
    feedDevice({
      'app/data/products.json': json(
        productsDocument([productFields(23, 2, { images: [] }), productFields(24, 2)]),
      ),
    });
    const collection = new ProductCollection();
    await collection.loadDataFromFile();
    expect(collection.models.map((product) => [product.id, productPicture(product.fields)])).toEqual([
      ['23', ''],
      ['24', 'http://maker.test/pim/thumb.php?i=24_1.jpg&size=200'],
    ]);
  });

  it('price-check ids given as decimal texts are read as numbers, so the form offers them', async () => {
    const document = priceCheckDocument('Stand 23.12.2025') as Record<string, Record<string, unknown>[]>;
    // Turns the ids of the own products and the link from the competitors into texts, while the
    // form below is asked with the number 1.
    for (const own of document.brands ?? [])
      Object.assign(own, { uid: '1', category_uid: '1', product_uid: '30' });
    for (const rival of document.competitive_products ?? []) rival.brand_uid = '1';
    feedDevice({ 'app/data/priceCheckProducts.json': json(document) });
    const collection = new PriceCheckProductsCollection();
    await collection.loadDataFromFile();
    const records = collection.models.map((model) => model.fields);
    expect([
      ownProductEntries(records, 1),
      competitorEntries(records, 1).map((entry) => entry.value),
    ]).toEqual([[{ value: 1, label: 'Varnocoll 10 x 10 cm' }], [101, 102]]);
    expect(collection.get(1)?.fields.product_uid).toBe(30);
  });

  it('assistant codes and product ids given as decimal texts are read as numbers', async () => {
    const document = [
      { value: '11111', methods: [{ abdeckung: [{ id: '23' }], fixierung: [{ id: '221' }] }] },
    ];
    feedDevice({ 'app/data/assistantResults.json': json(document) });
    const collection = new AssistantResultCollection();
    await collection.loadDataFromFile();
    expect(collection.forCode('11111')?.fields.methods).toEqual([
      { abdeckung: [{ id: 23 }], fixierung: [{ id: 221 }] },
    ]);
  });

  it('a cache file whose legend the settings store cannot keep gives way to the shipped copy', async () => {
    const shipped = json(priceCheckDocument('Stand 01.12.2025'));
    const device = feedDevice(
      { 'app/data/priceCheckProducts.json': shipped },
      { initial: { priceCheckProductResultJsonFile: 'http://app.test/fs/priceCheckProducts.json' } },
    );
    // Its competitor is 103, while the shipped copy has 101 and 102, so the ids tell which
    // document was taken.
    await device.fileSystemFake.writeFile(
      'priceCheckProducts.json',
      json(priceCheckDocument('x'.repeat(9000), [103])),
    );
    const keep = device.settingsFake.set.bind(device.settingsFake);
    device.settingsFake.set = (key, value) => {
      // The 9000 characters of the cached legend are refused, the 16 of the shipped one pass.
      if (String(value).length > 5000) throw new Error('QuotaExceededError');
      keep(key, value);
    };
    const collection = new PriceCheckProductsCollection();
    let loaded = 0;
    collection.notices.on('loaded', () => (loaded += 1));
    await collection.loadDataFromFile();
    // One notice and no 103: the cached document has to be given up before any of its records or
    // its notice gets out.
    expect([
      loaded,
      collection.models.map((model) => model.id),
      device.settings.get('priceCheckText'),
    ]).toEqual([1, ['1', '101', '102'], 'Stand 01.12.2025']);
  });
});
