// Product pictures that cannot be loaded: with the maker's server unreachable
// (or a picture it lacks) the catalogue lists, the product page and the
// assistant's rows leave the picture area empty, never the broken-image sign;
// a product whose feed names no picture shows none.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settled } from './documentation-road';
import { appUrl, newPage, type SizeName } from './harness';

const makerBase = 'http://localhost:8082/';
const shipped = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../www/app/data/products.json'), 'utf8'),
) as { products: { uid: number | string; images: string[] }[] };
/** The fetched catalogue names no picture for product 24. */
const withoutPicture = 24;
const fetched = {
  ...shipped,
  products: shipped.products.map((product) =>
    Number(product.uid) === withoutPicture ? { ...product, images: [] } : product,
  ),
};

async function start(size: SizeName): Promise<Page> {
  const page = await newPage(size);
  // The products feed answers; every picture of the maker's server fails.
  await page.context().route(`${makerBase}**`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/pim/as.php' && url.searchParams.get('type') === 'products')
      return route
        .fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': new URL(appUrl()).origin },
          body: JSON.stringify(fetched),
        })
        .catch(() => undefined);
    return route.abort('connectionrefused').catch(() => undefined);
  });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.addInitScript(() => localStorage.setItem('firstStarted', 'true'));
  await page.goto(appUrl());
  await page.locator('.page.current .homeContentList').first().waitFor();
  return page;
}

async function go(page: Page, fragment: string, shown: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, fragment);
  await page.locator(`.page.current ${shown}`).waitFor();
  await settled(page);
}

interface Shown {
  /** Picture areas of the screen. */
  areas: number;
  /** Pictures that have not finished loading. */
  loading: number;
  /** Pictures that failed and still show (the broken-image sign). */
  broken: number;
  /** Areas with no picture element at all. */
  empty: number;
}

const pictures = (page: Page): Promise<Shown> =>
  page.locator('.page.current .productPicture').evaluateAll((areas) => {
    const images = areas.flatMap((area) => [...area.querySelectorAll('img')]);
    return {
      areas: areas.length,
      loading: images.filter((image) => !image.complete).length,
      broken: images.filter(
        (image) => image.naturalWidth === 0 && getComputedStyle(image).visibility !== 'hidden',
      ).length,
      empty: areas.filter((area) => !area.querySelector('img')).length,
    };
  });

/** Once every picture has given up loading. */
async function settledPictures(page: Page): Promise<Shown> {
  await expect.poll(async () => (await pictures(page)).loading, { timeout: 8000 }).toBe(0);
  return pictures(page);
}

describe.each(['phone', 'tablet'] as const)('product pictures that cannot be loaded (%s)', (size) => {
  it('leave their areas empty in lists, on the product page and in the assistant', async () => {
    const page = await start(size);
    await go(page, 'productsList/2', '.productsList');
    // The fetched catalogue is in once the product without a picture shows without one.
    await expect.poll(async () => (await pictures(page)).empty, { timeout: 8000 }).toBe(1);
    const list = await settledPictures(page);
    expect(list).toEqual({ areas: 4, loading: 0, broken: 0, empty: 1 });

    await go(page, 'productsShow/23', '.productsShow .productHead');
    expect(await settledPictures(page)).toEqual({ areas: 1, loading: 0, broken: 0, empty: 0 });

    await go(page, `productsShow/${withoutPicture}`, '.productsShow .productHead');
    expect(await settledPictures(page)).toEqual({ areas: 1, loading: 0, broken: 0, empty: 1 });

    await go(page, 'assistantResult/34122', '.recommendationStep:last-child');
    const assistant = await settledPictures(page);
    expect(assistant.areas).toBeGreaterThan(0);
    expect(assistant.broken).toBe(0);
  });
});
