// The dressing assistant's and the price comparison's figures: drawing the
// questionnaire, a recommendation with three methods and a switch between
// them, rebuilding the price form on a category change, and the layouts and
// frame times while the price bars grow (the goal there is no layout at all).
// Run by `npm run bench` after the documentation figures, or on its own with
// `npx tsx tools/bench/advice.ts`. It prints figures and never fails.
import { readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildAppInto } from '../app-build';
import { startAppServer } from '../app-server';
import { chromiumLaunchOptions } from '../chromium-path';

const repo = resolve(import.meta.dirname, '../..');
const phone = { width: 375, height: 667 };
const repeats = 9;

const shipped = (name: string): unknown =>
  JSON.parse(readFileSync(resolve(repo, 'www/app/data', name), 'utf8'));

/** The shipped recommendations with the first code given three methods of the shipped products. */
function threeMethodFeed(): { document: unknown; code: number } {
  const recommendations = shipped('assistantResults.json') as { value: number; methods: unknown[] }[];
  const products = (shipped('products.json') as { products: { uid: number | string }[] }).products.map((p) =>
    Number(p.uid),
  );
  const refs = (offset: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: products[(offset + i) % products.length] ?? 0 }));
  const [first] = recommendations;
  if (!first) throw new Error('no shipped recommendations');
  first.methods = [0, 1, 2].map((m) => ({
    fuellung: refs(m, 2),
    abdeckung: refs(m + 2, 3),
    fixierung: [{ id: 221 }, ...refs(m + 5, 1)],
  }));
  return { document: recommendations, code: first.value };
}

/** The own product with a competitor whose prices differ most, so that the bars differ most. */
function pricePair(): [number, number, number] {
  const feed = shipped('priceCheckProducts.json') as {
    brands: { uid: number; category_uid: number; price: string }[];
    competitive_products: { uid: number; brand_uid: number; price: string }[];
  };
  let best: [number, number, number] = [0, 0, 0];
  let widest = -1;
  for (const own of feed.brands)
    for (const other of feed.competitive_products.filter((c) => c.brand_uid === own.uid)) {
      const gap = Math.abs(Number(other.price) - Number(own.price));
      if (gap > widest) [widest, best] = [gap, [own.category_uid, own.uid, other.uid]];
    }
  return best;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? (sorted[Math.floor((sorted.length - 1) / 2)] ?? Number.NaN) : Number.NaN;
};
const percentile = (values: number[], share: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
};

/** Waits until no slide runs, so the next address change is taken. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => ![...document.querySelectorAll('.page')].some((slot) => /\b(moveIn|moveOut)/.test(slot.className)),
    undefined,
    { polling: 'raf', timeout: 10_000 },
  );
}

/** What each address shows once its screen is in place. */
function screenOf(fragment: string): string {
  const [name] = fragment.split('/');
  const selectors: Record<string, string> = {
    imprint: '.imprint',
    products: '.productsCategoriesList',
    assistant: '.assistantMain',
    assistantResult: '.assistantResult',
    pricecheck: '.pricecheckMain',
    pricecheckResult: '.priceBars',
  };
  return selectors[name ?? ''] ?? '.view';
}

/**
 * Changes the address and waits until its screen is the current one and no slide runs: a
 * screen's code may still be loading when the address has changed, and a change asked for
 * before the screen has come would be dropped.
 */
async function go(page: Page, fragment: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, fragment);
  await page
    .locator(`.page.current ${screenOf(fragment)}`)
    .first()
    .waitFor({ timeout: 10_000 });
  await settle(page);
}

/**
 * Milliseconds from the address change to a new screen holding `selector` drawn and laid out.
 * The areas' code loads on first use, so the draw ends in a later task than the change.
 */
function timedDraw(page: Page, fragment: string, selector: string): Promise<number> {
  return page.evaluate(
    ({ fragment, selector }) =>
      new Promise<number>((done, fail) => {
        const before = new WeakSet(document.querySelectorAll(selector));
        const start = performance.now();
        const observer = new MutationObserver(() => {
          const found = [...document.querySelectorAll(selector)].find((element) => !before.has(element));
          if (!found) return;
          observer.disconnect();
          void document.body.offsetHeight;
          done(performance.now() - start);
        });
        observer.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => fail(new Error(`#${fragment} drew no ${selector}`)), 5000);
        location.hash = fragment;
      }),
    { fragment, selector },
  );
}

/** Milliseconds of a synchronous step in the page (handler, render and layout), and what it changed. */
function timedStep(
  page: Page,
  step: 'method' | 'category',
  value: string,
): Promise<{ ms: number; changed: boolean }> {
  return page.evaluate(
    ({ step, value }) => {
      const shown = (): string =>
        step === 'method'
          ? (document.querySelector('.page.current .recommendationSteps')?.textContent ?? '')
          : [...document.querySelectorAll('.page.current select[name="product"] option')]
              .map((option) => option.textContent)
              .join('|');
      const before = shown();
      const start = performance.now();
      if (step === 'method') {
        document
          .querySelector<HTMLButtonElement>('.page.current .assistantMethods .wipeSelect-forward')
          ?.click();
      } else {
        const select = document.querySelector<HTMLSelectElement>('.page.current select[name="category"]');
        if (select) {
          select.value = value;
          select.dispatchEvent(new Event('change', { bubbles: true }));
        }
      }
      void document.body.offsetHeight;
      const ms = performance.now() - start;
      return { ms, changed: shown() !== before };
    },
    { step, value },
  );
}

/** What a drawn screen holds, counted: the check that a figure measured something. */
function counted(page: Page, selector: string): Promise<number> {
  return page.locator(`.page.current ${selector}`).count();
}

async function draws(page: Page, from: string, to: string, selector: string): Promise<number[]> {
  const values: number[] = [];
  for (let round = 0; round <= repeats; round++) {
    await go(page, from);
    const ms = await timedDraw(page, to, selector);
    await settle(page);
    if (round > 0) values.push(ms);
  }
  return values;
}

/** Frame intervals (ms) over `ms` of animation frames. */
function frames(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(
    (ms) =>
      new Promise<number[]>((done) => {
        const intervals: number[] = [];
        let last = performance.now();
        const end = last + ms;
        const tick = (now: number): void => {
          intervals.push(now - last);
          last = now;
          if (now < end) requestAnimationFrame(tick);
          else done(intervals.slice(1));
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

interface BarRun {
  layouts: number;
  styles: number;
  frames: number[];
}

/** One growth of the bars: layouts and style recalculations from just before it to its end, and its frames. */
async function barGrowth(page: Page, fragment: string): Promise<BarRun> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const metric = async (name: string): Promise<number> =>
    (await session.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  await page.evaluate((hash) => {
    location.hash = hash;
  }, fragment);
  // The growth starts 600 ms after the build; the slide before it is cut short (reduced motion).
  await page.waitForFunction(
    () => {
      const area = document.querySelector('.page.current .priceBars');
      const sliding = [...document.querySelectorAll('.page')].some((slot) =>
        /\b(moveIn|moveOut)/.test(slot.className),
      );
      return area !== null && !area.classList.contains('grown') && !sliding;
    },
    undefined,
    { polling: 'raf', timeout: 5000 },
  );
  const layouts = await metric('LayoutCount');
  const styles = await metric('RecalcStyleCount');
  await page.waitForFunction(() => document.querySelector('.page.current .priceBars.grown'), undefined, {
    polling: 'raf',
  });
  const during = await frames(page, 1050);
  const run = {
    layouts: (await metric('LayoutCount')) - layouts,
    styles: (await metric('RecalcStyleCount')) - styles,
    frames: during,
  };
  await session.detach();
  return run;
}

const fixed = (value: number): string => (Number.isFinite(value) ? value.toFixed(1) : '–');
const times = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(2)}x` : '–');

/** Measures on a fresh phone-sized profile of the app at `appBase` and prints the figures. */
export async function measureAdvice(browser: Browser, appBase: string): Promise<void> {
  // Slides take 1 ms, so that each bar growth can be watched from its start; the bars keep their motion.
  // Without the service worker, whose cache would answer the feed routed below (requests it
  // answers never reach the page's routes); the app starts the same without it.
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 1,
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
  });
  await context.addInitScript({ content: 'window.__name = (target) => target;' });
  await context.addInitScript(() => localStorage.setItem('firstStarted', 'true'));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const { document, code } = threeMethodFeed();
  await page.route('**/app/data/assistantResults.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(document) }),
  );
  await page.route(/^http:\/\/localhost:8082\//, (route) => route.abort('connectionrefused'));
  await page.goto(`${appBase}index.html`);
  await page.locator('.page.current .homeContentList').first().waitFor();
  // Every area's code once, so the figures are of drawing, not of loading code.
  for (const fragment of ['products', 'assistant', `assistantResult/${code}`, 'pricecheck', 'imprint'])
    await go(page, fragment);
  await page.locator('.page.current .imprint').waitFor();
  await page.waitForTimeout(500);

  const [category, own, competitor] = pricePair();
  const rows: [string, number[], boolean, string][] = [];
  const base = await draws(page, 'imprint', 'products', '.productsCategoriesList');
  rows.push([
    'product categories (base)',
    base,
    false,
    `${await counted(page, '.catalogueList li')} categories`,
  ]);
  const questionnaire = await draws(page, 'imprint', 'assistant/34122', '.assistantForm');
  rows.push([
    'questionnaire',
    questionnaire,
    true,
    `${await counted(page, '.assistantForm .wipeSelect')} questions`,
  ]);
  const recommendation = await draws(page, 'imprint', `assistantResult/${code}`, '.recommendationSteps');
  const methods = await counted(page, 'select[name="methods"] option');
  const steps = await counted(page, '.recommendationStep');
  rows.push(['recommendation, 3 methods', recommendation, true, `${methods} methods, ${steps} steps`]);
  const switches: number[] = [];
  let switched = 0;
  for (let round = 0; round < repeats; round++) {
    if (round % 2 === 0) {
      await go(page, 'imprint');
      await go(page, `assistantResult/${code}`);
    }
    const { ms, changed } = await timedStep(page, 'method', '');
    switches.push(ms);
    if (changed) switched += 1;
  }
  rows.push(['method switch', switches, true, `${switched} of ${repeats} changed the steps`]);
  await go(page, 'pricecheck');
  const rebuilds: number[] = [];
  let rebuilt = 0;
  for (let round = 0; round <= repeats; round++) {
    const { ms, changed } = await timedStep(page, 'category', String((round % 7) + 1));
    if (round > 0) rebuilds.push(ms);
    if (round > 0 && changed) rebuilt += 1;
  }
  rows.push(['price form, category change', rebuilds, true, `${rebuilt} of ${repeats} changed the products`]);

  const growths: BarRun[] = [];
  for (let round = 0; round < 3; round++) {
    await go(page, 'imprint');
    growths.push(await barGrowth(page, `pricecheckResult/${category}/${own}/${competitor}`));
  }
  await go(page, 'imprint');
  const idle = await frames(page, 1050);
  await context.close();

  const baseMedian = median(base);
  console.log('');
  console.log('Dressing assistant and price comparison (phone size, 375 × 667)');
  console.log(
    `Times in ms: median and minimum of ${repeats}; base: the product categories drawn in the same run.`,
  );
  console.log(
    'A draw runs from the address change to the new screen rendered and laid out; a step from the tap.',
  );
  const table = [
    ['figure', 'median', 'min', 'x/base', 'counted'],
    ...rows.map(([label, values, against, count]) => [
      label,
      fixed(median(values)),
      fixed(Math.min(...values)),
      against ? times(median(values) / baseMedian) : '',
      count,
    ]),
  ];
  const widths =
    table[0]?.map((_, column) => Math.max(...table.map((cells) => (cells[column] ?? '').length))) ?? [];
  for (const cells of table)
    console.log(
      cells
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0] ?? 0) : cell.padStart(widths[column] ?? 0),
        )
        .join('  '),
    );
  const all = growths.flatMap((run) => run.frames);
  console.log('');
  console.log(
    `bar growth (${growths.length} runs of 1000 ms): layouts ${growths.map((run) => run.layouts).join(', ')} (goal 0);` +
      ` style recalculations ${growths.map((run) => run.styles).join(', ')}`,
  );
  console.log(
    `frame intervals during the growth: p50 ${fixed(percentile(all, 0.5))} ms, p95 ${fixed(percentile(all, 0.95))} ms;` +
      ` idle frames p50 ${fixed(percentile(idle, 0.5))} ms, p95 ${fixed(percentile(idle, 0.95))} ms` +
      ` (p95 ${times(percentile(all, 0.95) / percentile(idle, 0.95))} of idle)`,
  );
  if (errors.length > 0) console.log(`errors in the page: ${[...new Set(errors)].slice(0, 3).join(' | ')}`);
}

async function main(): Promise<void> {
  console.log('building the app …');
  const outDir = await buildAppInto('tervani-bench-advice-');
  let browser: Browser | undefined;
  const server = await startAppServer({ root: outDir });
  try {
    browser = await chromium.launch(chromiumLaunchOptions());
    await measureAdvice(browser, server.url);
  } finally {
    await browser?.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
