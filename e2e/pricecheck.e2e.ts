// The price comparison in the built app at phone and tablet size: the three
// choices, the bars growing to their heights, the legend's way to the product
// page and back to the form with category and own product still chosen.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { barHeights, drawnHeight } from '../www/app/views/pricecheck/pricecheck-rules';
import { appUrl, newPage, type SizeName } from './harness';

/**
 * One shape serves both lists. A competitor's brand_uid names the uid of the own product it is
 * compared with, and an own product's product_uid names its entry in the catalogue. Prices are
 * text and need Number before any arithmetic.
 */
interface Product {
  uid: number;
  category_uid?: number;
  brand_uid?: number;
  title: string;
  manufacturer: string;
  price: string;
  product_uid?: number;
}
/**
 * Read from the app's own data files, so the expected titles, ids and heights follow when the data
 * changes.
 */
const shipped = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../www/app/data/priceCheckProducts.json'), 'utf8'),
) as { brands: Product[]; competitive_products: Product[] };
const catalogue = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../www/app/data/products.json'), 'utf8'),
) as { products: { uid: number | string; title: string }[] };

/** The own product and competitor with the largest price difference, so the bars differ most. */
const [own, competitor] =
  shipped.brands
    .flatMap((brand) =>
      shipped.competitive_products
        .filter((other) => other.brand_uid === brand.uid)
        .map((other) => [brand, other] as const),
    )
    .filter(([brand]) => catalogue.products.some((product) => Number(product.uid) === brand.product_uid))
    .sort(
      ([a, b], [c, d]) =>
        Math.abs(Number(d.price) - Number(c.price)) - Math.abs(Number(b.price) - Number(a.price)),
    )[0] ?? [];

async function start(size: SizeName): Promise<{ page: Page; errors: string[] }> {
  const page = await newPage(size);
  const errors: string[] = [];
  // Collects uncaught errors of the page from before the first load. The caller gets this same
  // array, so it goes on filling during the test and is checked at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  await page
    .context()
    .route('http://localhost:8082/**', (route) => route.abort('connectionrefused').catch(() => undefined));
  await page.addInitScript(() => localStorage.setItem('firstStarted', 'true'));
  await page.goto(appUrl());
  await page.locator('.page.current .homeContentList.preisvergleich').waitFor();
  return { page, errors };
}

/**
 * Limits a selector to the current slot, since the other one may hold a matching element while
 * screens change.
 */
const current = (page: Page, selector: string) => page.locator(`.page.current ${selector}`);
const chosen = (page: Page): Promise<string[]> =>
  current(page, 'select').evaluateAll((selects) =>
    selects.map((select) => (select as HTMLSelectElement).value),
  );

/**
 * Each bar's drawn height above the base line, the base line's height above the area's bottom,
 * and the shadow below the bar: its top against the base line and its height.
 */
const bars = (page: Page): Promise<{ shown: number; height: number; base: number; shadow: number[] }[]> =>
  current(page, '.priceBarColumn').evaluateAll((columns) =>
    columns.map((column) => {
      const area = column.closest('.priceBars')?.getBoundingClientRect();
      const clip = column.querySelector('.priceBarClip')?.getBoundingClientRect();
      const bar = column.querySelector('.priceBar')?.getBoundingClientRect();
      const shadow = column.querySelector('.priceShadow')?.getBoundingClientRect();
      // A missing part gives -1 values instead of an exception, so a polling check simply fails
      // this round and tries again.
      if (!area || !clip || !bar || !shadow) return { shown: -1, height: -1, base: -1, shadow: [] };
      // A bar may be taller than its clip, so shown and height can differ. With a clip from 500 to
      // 700, a bar starting at 650 shows 50 px, and one starting at 400 shows only the clip's 200.
      return {
        shown: Math.round(clip.bottom - Math.max(bar.top, clip.top)),
        height: Math.round(bar.height),
        base: Math.round(area.bottom - clip.bottom),
        shadow: [Math.round(shadow.top - clip.bottom), Math.round(shadow.height)],
      };
    }),
  );

type Watched = Window & { barsWatch?: { built?: number[]; grownAfter?: number } };

/** In the page: notes the bars' shown heights the moment the bar area is built, and when it starts to grow. */
function watchBars(): void {
  // The function is sent to the page as source text, so it can use only what it defines itself.
  // That is why it measures the bars with its own helper and not with the one above.
  const watch: { built?: number[]; grownAfter?: number } = {};
  (window as Watched).barsWatch = watch;
  let builtAt = 0;
  const shown = (area: Element): number[] =>
    [...area.querySelectorAll('.priceBarColumn')].map((column) => {
      const clip = column.querySelector('.priceBarClip')?.getBoundingClientRect();
      const bar = column.querySelector('.priceBar')?.getBoundingClientRect();
      return clip && bar ? Math.round(clip.bottom - Math.max(bar.top, clip.top)) : -1;
    });
  // The observer is called right after the DOM changes, so the first heights are taken before the
  // bars can grow, which polling from the test could miss.
  new MutationObserver((_, observer) => {
    const area = document.querySelector('.priceBars');
    if (!area) return;
    if (!watch.built) {
      builtAt = performance.now();
      watch.built = shown(area);
    }
    if (area.classList.contains('grown')) {
      // Milliseconds between the bar area appearing and its class "grown"; with this noted there
      // is nothing left to watch.
      watch.grownAfter = performance.now() - builtAt;
      observer.disconnect();
    }
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}

describe.each(['phone', 'tablet'] as const)('price comparison (%s)', (size) => {
  it('choose, compare, see the bars grow, open the product page and go back to the form', async () => {
    expect(own && competitor).toBeTruthy();
    // The check above has already failed the test in this case; the return also tells the compiler
    // that both products exist below.
    if (!own || !competitor) return;
    const { page, errors } = await start(size);
    await current(page, '.homeContentList.preisvergleich h2').click();
    await current(page, '.pricecheckForm').waitFor();
    expect(await chosen(page)).toEqual(['-1', '-1', '-1']);

    // Sent with nothing chosen, the form must stay where it is, as the unchanged address shows.
    await current(page, '.submitButton').click();
    expect(page.url()).toMatch(/#pricecheck$/);
    await current(page, 'select[name="category"]').selectOption(String(own.category_uid));
    await current(page, 'select[name="product"]').selectOption(String(own.uid));
    await current(page, 'select[name="product2"]').selectOption(String(competitor.uid));
    for (const control of await current(page, 'select, .submitButton').all())
      expect((await control.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    // Has to be in place before the form is sent, or the building of the bars would go unseen.
    await page.evaluate(watchBars);
    await current(page, '.submitButton').click();
    await current(page, '.pricecheckResult .priceBars').waitFor();
    expect(page.url()).toMatch(
      new RegExp(`#pricecheckResult/${own.category_uid}/${own.uid}/${competitor.uid}$`),
    );

    // 1 px each when built, growing from 600 ms on; after the 1000 ms growth exactly the formula's heights.
    await expect
      .poll(() => page.evaluate(() => (window as Watched).barsWatch?.grownAfter))
      .toBeGreaterThanOrEqual(590);
    // The poll above has seen grownAfter, and built is set before it, so this can be read without
    // waiting.
    expect(await page.evaluate(() => (window as Watched).barsWatch?.built)).toEqual([1, 1]);
    // The app's own rules give the expected heights, so this checks that the screen draws what
    // they say, not the formula itself.
    const heights = barHeights(Number(own.price), Number(competitor.price));
    const expected = [drawnHeight(heights.own), drawnHeight(heights.competitor)];
    await expect
      .poll(() => bars(page), { timeout: 5000 })
      .toEqual(expected.map((height) => ({ shown: height, height, base: 57, shadow: [0, 57] })));
    const box = await current(page, '.priceBars').boundingBox();
    expect(box?.height).toBe(275);
    const widths = await current(page, '.priceBarColumn').evaluateAll((columns) =>
      columns.map((column) => column.getBoundingClientRect().width),
    );
    // Each column takes 43 % of the area but at least 100 px: an area of 400 px gives 172, one of
    // 200 px would give 86 and so gets 100. With 0 digits the comparison allows just under half a
    // pixel.
    for (const width of widths) expect(width).toBeCloseTo(Math.max(100, (box?.width ?? 0) * 0.43), 0);
    expect(await current(page, '.priceLegend li').allInnerTexts()).toEqual([
      own.title,
      `${competitor.manufacturer} - ${competitor.title}`,
    ]);

    await current(page, '.priceLegend a').click();
    await current(page, '.productsShow .productHead').waitFor();
    expect(page.url()).toMatch(new RegExp(`#productsShow/${own.product_uid}$`));
    await current(page, '.backButton').click();
    await current(page, '.pricecheckResult .priceBars').waitFor();
    await current(page, '.backButton').click();
    await current(page, '.pricecheckForm').waitFor();
    expect(page.url()).toMatch(new RegExp(`#pricecheck/${own.category_uid}/${own.uid}$`));
    // The address of the way back carries only the category and the own product, so the competitor
    // is unchosen again.
    expect(await chosen(page)).toEqual([String(own.category_uid), String(own.uid), '-1']);
    expect(errors).toEqual([]);
  });
});

describe('price comparison with bad input', () => {
  it('unknown ids, markup, negative ids and a price that is no number show a note; screens keep changing', async () => {
    const { page, errors } = await start('phone');
    // A deep copy, so the price spoilt below does not reach the shipped data that the other tests
    // read.
    const document = JSON.parse(JSON.stringify(shipped)) as typeof shipped & Record<string, unknown>;
    const [first] = document.brands;
    // The rival must belong to the first own product; otherwise the last fragment below could show
    // the note because of a wrong pair and not because of the price.
    const [rival] = document.competitive_products.filter((other) => other.brand_uid === first?.uid);
    if (!first || !rival) throw new Error('no own product with a competitor');
    first.price = 'zwölf Euro';
    await page
      .context()
      .route('**/app/data/priceCheckProducts.json', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(document) }),
      );
    // The service worker keeps the shipped copy of the first start; this start fetches it anew.
    await page.evaluate(async () => {
      for (const name of await caches.keys()) await caches.delete(name);
    });
    await page.reload();
    await page.locator('.page.current .homeContentList').first().waitFor();
    for (const fragment of [
      'pricecheckResult/1/999999/999998',
      `pricecheckResult/1/${encodeURIComponent('<img src=x onerror=alert(1)>')}/2`,
      'pricecheckResult/1/-1/-2',
      `pricecheckResult/${first.category_uid}/${first.uid}/${rival.uid}`,
    ]) {
      // The fragment is handed over as an argument because the function runs in the page and
      // cannot see the loop's variable.
      await page.evaluate((hash) => {
        location.hash = hash;
      }, fragment);
      await current(page, '.pricecheckResult .pricecheckMissing').waitFor();
      expect(await current(page, '.pricecheckResult').innerText()).not.toContain('NaN');
      expect(await current(page, '.priceBar').count()).toBe(0);
      // One inactive slot means the change is over. The next hash has to wait for that, because a
      // change asked for during a slide alters the address but not the screen.
      await expect.poll(() => page.locator('.page.inactive').count()).toBe(1);
    }
    await page.evaluate(() => {
      location.hash = 'pricecheck/abc/-4';
    });
    await current(page, '.pricecheckForm').waitFor();
    // Ids that match nothing leave all three choices at "-1", just like a form opened without any.
    expect(await chosen(page)).toEqual(['-1', '-1', '-1']);
    expect(errors).toEqual([]);
  });
});
