// The product catalogue in the built app: a first start with the maker's web
// server down shows the shipped copies; with the stand-in server the feeds are
// fetched and cached, and the next start loads the cache; the way through the
// screens; and on an Android shell the product pictures are kept on the device.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import jpeg from 'jpeg-js';
import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { buildMakerServer } from '../server/maker/maker-server';
import { settled } from './documentation-road';
import { appUrl, newPage, type SizeName } from './harness';

const makerBase = 'http://localhost:8082/';
/**
 * Only the fields used here are typed. The others stay in the parsed objects, so `standIn` writes
 * complete products back into its feed.
 */
const shippedProducts = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../www/app/data/products.json'), 'utf8'),
) as {
  products: {
    /**
     * May be a number or a string, so comparisons go through `Number`.
     */
    uid: number | string;
    subcategorie_uid: number | string;
    images: string[];
    /**
     * An empty string stands in place of the list when there are no steps, hence the
     * `Array.isArray` checks before use.
     */
    bandage: { image: string }[] | '';
  }[];
};

/** The stand-in with a products feed that holds one product more than the shipped copy, and pictures for all. */
function standIn(): FastifyInstance {
  const folder = mkdtempSync(join(tmpdir(), 'catalogue-e2e-'));
  const feeds = join(folder, 'feeds');
  const pictures = join(folder, 'pictures');
  mkdirSync(feeds);
  mkdirSync(pictures);
  // Copies a full product so that the fields not set here have the usual shape. Subcategory 2 puts
  // it in the list the tests open, and its title, absent from the shipped copy, tells the fetched
  // feed from that copy.
  const extra = {
    ...shippedProducts.products.find((product) => Number(product.uid) !== 176),
    uid: 901,
    subcategorie_uid: 2,
    title: 'Frisch geladener Schaumverband',
  };
  writeFileSync(
    join(feeds, 'products.json'),
    JSON.stringify({ ...shippedProducts, products: [...shippedProducts.products, extra] }),
  );
  for (const name of ['assistantResults.json', 'priceCheckProducts.json'])
    writeFileSync(join(feeds, name), readFileSync(resolve(import.meta.dirname, '../www/app/data', name)));
  // Gathers the product images and the images of the dressing steps into one flat list of
  // addresses.
  const addresses = shippedProducts.products.flatMap((product) => [
    ...product.images,
    ...(Array.isArray(product.bandage) ? product.bandage.map((step) => step.image) : []),
  ]);
  for (const address of addresses) {
    // The picture's file name is the query parameter `i`; an address without it gets no file. A
    // name that occurs twice is simply written again.
    const name = new URL(address).searchParams.get('i');
    if (!name) continue;
    // Four bytes per pixel, 240 × 160 × 4 = 153,600 in all, each 180: a plain grey picture. Its
    // width of 240 matters to the thumbnail check in the last test.
    const data = Buffer.alloc(240 * 160 * 4, 180);
    writeFileSync(join(pictures, name), jpeg.encode({ data, width: 240, height: 160 }, 80).data);
  }
  // The allowed origin is the one `start` sends with each injected request, so the two must stay
  // the same.
  return buildMakerServer({
    feedFolder: feeds,
    pictureFolder: pictures,
    appOrigins: [new URL(appUrl()).origin],
    baseUrl: makerBase,
  });
}

const servers: FastifyInstance[] = [];
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
});

interface Start {
  page: Page;
  /**
   * Goes on filling after `start` has returned, so tests poll it instead of reading it once.
   */
  makerRequests: string[];
}

/** Opens the app with the maker's server down, or answered by the stand-in; `shell` plays an Android shell. */
async function start(
  size: SizeName,
  maker: FastifyInstance | 'down',
  options: { shell?: boolean; page?: Page } = {},
): Promise<Start> {
  // With a page given, `size` and `shell` have no effect: the page keeps its viewport and the init
  // script from its first start.
  const page = options.page ?? (await newPage(size));
  const makerRequests: string[] = [];
  // The service worker asks for the thumbnails itself; only the context's routes see its requests.
  await page.context().unroute(`${makerBase}**`);
  // The context outlives a start, so the handler of an earlier start is taken off first. From then
  // on requests go to this start's list and get this start's answer.
  await page.context().route(`${makerBase}**`, async (route) => {
    const url = new URL(route.request().url());
    // Noted before the answer is chosen, so refused requests are listed too. The host is dropped:
    // an entry reads "/pim/as.php?type=pvg&view=json".
    makerRequests.push(url.pathname + url.search);
    if (maker === 'down') return route.abort('connectionrefused').catch(() => undefined);
    // `inject` runs the request through the server's handlers without a listening port. The origin
    // is set by hand, as only the address is taken over from the browser's request.
    const reply = await maker.inject({
      url: url.pathname + url.search,
      headers: { origin: new URL(appUrl()).origin },
    });
    // A request the page dropped meanwhile (a reload) is no longer answered.
    return route
      .fulfill({
        status: reply.statusCode,
        headers: Object.fromEntries(
          Object.entries(reply.headers).map(([key, value]) => [key, String(value)]),
        ),
        body: reply.rawPayload,
      })
      .catch(() => undefined);
  });
  if (!options.page) {
    // Runs again at each load of this page, so a second start by reload finds the same flag and,
    // where asked for, the same shell. "deviceready" is sent only once the document has been
    // parsed.
    await page.addInitScript(`
      localStorage.setItem('firstStarted', 'true');
      ${
        options.shell
          ? `window.deviceIsAndroid = true;
             window.tervaniShell = { device: { platform: 'Android', version: '13' } };
             document.addEventListener('DOMContentLoaded', () => document.dispatchEvent(new Event('deviceready')));`
          : ''
      }
    `);
    await page.goto(appUrl());
  } else {
    // The next start begins at the home screen, as a start from the launcher does.
    await page.evaluate(() => history.replaceState(null, '', location.pathname));
    // A reload keeps the local storage and the service worker, which is what the tests of the next
    // start depend on. The fragment was removed above without causing a change of screen.
    await page.reload();
  }
  await page.locator('.page.current .homeContentList').first().waitFor();
  return { page, makerRequests };
}

const current = (page: Page, selector: string) => page.locator(`.page.current ${selector}`);

/**
 * Must be called on the home screen. The title is matched as part of the link's text and has to
 * fit one link only, or the click fails.
 */
async function openCategory(page: Page, title: string): Promise<void> {
  await current(page, '.homeContentList.produkte').click();
  await current(page, '.productsCategoriesList').waitFor();
  await current(page, `.catalogueList a:has-text("${title}")`).click();
  await current(page, '.productsList').waitFor();
}

/**
 * Reads the list as it is at this moment; callers poll where the products may still be loading.
 */
const listTitles = (page: Page): Promise<string[]> =>
  current(page, '.productsList .productTitle').allInnerTexts();

describe.each(['phone', 'tablet'] as const)('catalogue (%s)', (size) => {
  it('first start with the maker down: the shipped catalogue, from category list to product page', async () => {
    const { page } = await start(size, 'down');
    await current(page, '.homeContentList.produkte').click();
    await current(page, '.productsCategoriesList').waitFor();
    const categories = await current(page, '.catalogueList .productTitle').allInnerTexts();
    expect(categories.slice(-2)).toEqual(['Sterile Wundverbände', 'Fixierung']);
    expect(await page.title()).toBe('Tervani');

    const shippedFoam = shippedProducts.products.filter((product) => Number(product.subcategorie_uid) === 2);
    await current(page, '.catalogueList a:has-text("Schaumstoff-Wundauflagen")').click();
    // The list screen can stand before its products have loaded, so the count is polled. It comes
    // from the data and follows any change of the shipped file.
    await expect.poll(() => listTitles(page), { timeout: 5000 }).toHaveLength(shippedFoam.length);
    expect(await listTitles(page)).not.toContain('Frisch geladener Schaumverband');

    // Needs a product with at least one dressing step, since the last section is expected to be
    // "Verbandwechsel", and one of subcategory 2, whose list is open.
    const withSteps = shippedProducts.products.find(
      (product) =>
        Array.isArray(product.bandage) &&
        product.bandage.length > 0 &&
        Number(product.subcategorie_uid) === 2,
    );
    await current(page, `a[href="#productsShow/${Number(withSteps?.uid)}"]`).click();
    await current(page, '.productsShow').waitFor();
    const titles = await current(page, '.productSection h2').allInnerTexts();
    expect(titles.at(-1)).toBe('Verbandwechsel');
    const firstSection = current(page, '.preHideTitle').first();
    await firstSection.click();
    await expect.poll(() => current(page, '.preHideBody').first().isVisible()).toBe(true);
    const slides = current(page, '.slideGallery .slide');
    const captions = await slides.evaluateAll((nodes) =>
      nodes.map((node) => (node as HTMLElement).dataset.caption),
    );
    // The visible caption must be the one stored on the first slide, as nothing has moved the
    // gallery yet.
    expect(await current(page, '.slideGallery-caption').innerText()).toBe(captions[0]);
    const box = await current(page, '.priceCheckButton').boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(44);

    await current(page, '.backButton').click();
    await current(page, '.productsList').waitFor();
    expect(page.url()).toMatch(/#productsList\/2$/);
  });

  it('with the stand-in the feeds are fetched and cached, and the next start loads the cache', async () => {
    const maker = standIn();
    servers.push(maker);
    const first = await start(size, maker);
    // Thumbnail requests land in the same list and are filtered out. Sorting makes the check
    // independent of the order in which the three feeds are asked for.
    await expect
      .poll(() => first.makerRequests.filter((request) => request.includes('view=json')).sort())
      .toEqual([
        '/pim/as.php?type=products&view=json',
        '/pim/as.php?type=pvg&view=json',
        '/pim/waa.php?type=waa&view=json',
      ]);
    // The reload further down must not come before all three feeds are stored, or the next start
    // would have no complete cache to load.
    await expect
      .poll(() =>
        first.page.evaluate(() =>
          ['productsJsonFile', 'assistantResultJsonFile', 'priceCheckProductResultJsonFile'].map((key) =>
            Boolean(localStorage.getItem(key)),
          ),
        ),
      )
      .toEqual([true, true, true]);
    await openCategory(first.page, 'Schaumstoff-Wundauflagen');
    await expect.poll(() => listTitles(first.page)).toContain('Frisch geladener Schaumverband');

    // Same page, but the maker now refuses. The extra product is not in the shipped copy, so its
    // title can come only from the cache.
    const next = await start(size, 'down', { page: first.page });
    await openCategory(next.page, 'Schaumstoff-Wundauflagen');
    await expect
      .poll(() => listTitles(next.page), { timeout: 8000 })
      .toContain('Frisch geladener Schaumverband');
  });

  it('a start at a product page shows the product once the catalogue is loaded', async () => {
    // Doesn't use `start`, which waits for the home screen; this address leads straight to a
    // product.
    const page = await newPage(size);
    await page.addInitScript(`localStorage.setItem('firstStarted', 'true');`);
    await page.route(`${makerBase}**`, (route) => route.abort('connectionrefused').catch(() => undefined));
    const product = shippedProducts.products[0];
    await page.goto(appUrl(`productsShow/${Number(product?.uid)}`));
    await expect.poll(() => current(page, '.productsShow .productTitle').count(), { timeout: 5000 }).toBe(1);
    expect(await current(page, '.productNote').count()).toBe(0);
  });

  it('"Preisvergleich" of a fixation product preselects category 7, of a sterile dressing none', async () => {
    // Product subcategory, category title and expected address. The closing `$` matters: without
    // it "#pricecheck/7" would also pass as the address without a preselection.
    for (const [category, title, address] of [
      [14, 'Fixierung', /#pricecheck\/7$/],
      [15, 'Sterile Wundverbände', /#pricecheck$/],
    ] as const) {
      const { page } = await start(size, 'down');
      await openCategory(page, title);
      const product = shippedProducts.products.find((p) => Number(p.subcategorie_uid) === category);
      await current(page, `a[href="#productsShow/${Number(product?.uid)}"]`).click();
      await current(page, '.priceCheckButton').click();
      await expect.poll(() => page.url()).toMatch(address);
      // The next change of address waits for the slide to end: one asked for during it is dropped.
      await current(page, '.pricecheckMain').waitFor();
      await settled(page);
    }
  });
});

describe('tablet menu', () => {
  it('"Produkte" opens the category list', async () => {
    const { page } = await start('tablet', 'down');
    // The tablet's menu stands beside the page.
    await page.locator('a.products:visible').click();
    await current(page, '.productsCategoriesList .catalogueList').waitFor();
    expect(await current(page, '.catalogueList li').count()).toBe(8);
  });
});

describe('product pictures on an Android shell', () => {
  it('the first start keeps a copy of each thumbnail in "varno"; the next start shows them', async () => {
    const maker = standIn();
    servers.push(maker);
    const first = await start('phone', maker, { shell: true });
    // Products may have more than one picture, so the number of products is the lower bound. Feed
    // requests are left out by their path.
    await expect
      .poll(() => first.makerRequests.filter((request) => request.startsWith('/pim/thumb.php')).length, {
        timeout: 10_000,
      })
      .toBeGreaterThanOrEqual(shippedProducts.products.length);
    // The next start is one after the worker took the page (it registers once the first screen is up).
    await expect
      .poll(() => first.page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
      .toBe(true);
    // `shell` isn't passed again: the init script of the first start still plays the Android shell
    // after the reload.
    const next = await start('phone', maker, { page: first.page });
    await openCategory(next.page, 'Schaumstoff-Wundauflagen');
    // Takes the attribute as written, not the resolved address.
    const sources = await current(next.page, '.productsList img').evaluateAll((images) =>
      images.map((image) => (image as HTMLImageElement).getAttribute('src') ?? ''),
    );
    // With an empty list the loop below would check nothing and still pass.
    expect(sources.length).toBeGreaterThan(0);
    for (const source of sources) expect(source).toMatch(/\/fs\/varno\/\d+_\d+\.jpg$/);
    const shown = await current(next.page, '.productsList img')
      .first()
      .evaluate((image) => (image as HTMLImageElement).naturalWidth);
    expect(shown).toBe(200);
  });
});
