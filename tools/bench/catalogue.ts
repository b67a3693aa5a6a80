// `npx tsx tools/bench/catalogue.ts`: how quickly the catalogue is there.
// Builds the app into a folder of its own and prints, at phone size:
//   - the time from the start to each feed collection's load, from the shipped
//     copies (first start, the maker's server down) and from the cache files (a
//     start after one with the stand-in server), beside the time to the home screen;
//   - the time to draw the category list, the largest product list and the
//     longest product page, beside the company screen drawn in the same run;
//   - the JavaScript (gzip) loaded until the home screen shows, and the
//     catalogue's own code loaded after it. With BENCH_BASE_REF=<git ref> the
//     start's JavaScript of that version is measured beside it.
// The figures are for reading; nothing here passes or fails.
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildMakerServer } from '../../server/maker/maker-server';
import { buildAppInto } from '../app-build';
import { startAppServer, type AppServer } from '../app-server';
import { chromiumLaunchOptions } from '../chromium-path';

const repo = resolve(import.meta.dirname, '../..');
const phone = { width: 375, height: 667 };
const repeats = 7;
const makerBase = 'http://localhost:8082/';

interface Product {
  uid: number | string;
  subcategorie_uid: number | string;
}

const products = (
  JSON.parse(readFileSync(resolve(repo, 'www/app/data/products.json'), 'utf8')) as { products: Product[] }
).products;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

function buildInto(root: string): Promise<string> {
  return buildAppInto('tervani-catalogue-bench-', { root });
}

async function serve(folder: string): Promise<{ server: AppServer; base: string }> {
  const server = await startAppServer({ root: folder });
  return { server, base: server.url };
}

/** A page whose requests to the maker's server fail, or are answered by the stand-in. */
async function openPage(browser: Browser, maker: FastifyInstance | undefined): Promise<Page> {
  // The page's policy forbids evaluated text, which the measuring scripts are.
  const context = await browser.newContext({ viewport: phone, bypassCSP: true });
  const page = await context.newPage();
  await page.addInitScript(`localStorage.setItem('firstStarted', 'true');${markHome}`);
  await page.route(`${makerBase}**`, async (route) => {
    if (!maker) return route.abort('connectionrefused').catch(() => undefined);
    const url = new URL(route.request().url());
    const reply = await maker.inject({
      url: url.pathname + url.search,
      headers: { origin: new URL(page.url()).origin },
    });
    const headers = Object.fromEntries(
      Object.entries(reply.headers).map(([key, value]) => [key, String(value)]),
    );
    return route
      .fulfill({ status: reply.statusCode, headers, body: reply.rawPayload })
      .catch(() => undefined);
  });
  return page;
}

interface StartFigures {
  home: number;
  loads: Record<string, number>;
  startScripts: number;
  laterScripts: number;
  /** Tiles of the home screen drawn when it was marked shown. */
  tiles: number;
}

/** Marks, in the page, the moment the home screen's first tile is in place. */
const markHome = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('.page.current .homeContentList')) return;
    window.__homeShownAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * One start: times from navigation to the home screen and to each feed's first load (read from
 * the debug log), and the scripts the page asked for before and after the home screen showed.
 */
async function timeStart(page: Page, url: string, source: string): Promise<StartFigures> {
  const loads: Record<string, number> = {};
  const sizes = new Map<string, number>();
  let began = 0;
  const onConsole = (message: { text(): string }): void => {
    const found = /^\[tervani\] (.+): loaded from the (.+?),/.exec(message.text());
    if (found?.[1] && found[2] === source) loads[found[1]] ??= performance.now() - began;
  };
  const onResponse = (response: { url(): string; body(): Promise<Buffer> }): void => {
    if (!response.url().endsWith('.js')) return;
    void response
      .body()
      .then((body) => sizes.set(response.url(), gzipSync(body).length))
      .catch(() => undefined);
  };
  page.on('console', onConsole);
  page.on('response', onResponse);
  began = performance.now();
  await page.goto(url);
  await page.locator('.page.current .homeContentList').first().waitFor();
  const deadline = Date.now() + 15_000;
  while (Object.keys(loads).length < 3 && Date.now() < deadline) await page.waitForTimeout(50);
  await page.waitForTimeout(300);
  page.off('console', onConsole);
  page.off('response', onResponse);
  const requested = (await page.evaluate(`({
    home: window.__homeShownAt,
    tiles: document.querySelectorAll('.page.current .homeContentList').length,
    scripts: performance.getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js'))
      .map((entry) => [entry.name, entry.startTime]),
  })`)) as { home: number; tiles: number; scripts: [string, number][] };
  // The moment the page drew the home, on the page's clock from the start of navigation: the
  // polling and messaging of waiting for it here are not part of it.
  const home = requested.home;
  let startScripts = 0;
  let laterScripts = 0;
  for (const [name, at] of requested.scripts) {
    const size = sizes.get(name) ?? 0;
    if (at <= requested.home) startScripts += size;
    else laterScripts += size;
  }
  return { home, tiles: requested.tiles, loads, startScripts, laterScripts };
}

/** Draw time of a screen: from the address change to its markup in place and laid out. */
async function timeDraw(page: Page, fragment: string, selector: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i <= repeats; i++) {
    await page.evaluate(`location.hash = '#home'`);
    await page.locator('.page.current .homeContentList').first().waitFor();
    await page.waitForFunction(`!document.querySelector('.page[class*="move"]')`);
    // Given as text: the compiled functions of this script may call helpers the page lacks.
    const ms = (await page.evaluate(`new Promise((done) => {
      const t0 = performance.now();
      const check = () => {
        const found = document.querySelector(${JSON.stringify(`.page ${selector}`)});
        if (found) {
          found.getBoundingClientRect();
          done(performance.now() - t0);
        } else requestAnimationFrame(check);
      };
      location.hash = ${JSON.stringify(`#${fragment}`)};
      check();
    })`)) as number;
    if (i > 0) times.push(ms);
    await page.waitForFunction(`!document.querySelector('.page[class*="move"]')`);
  }
  return median(times);
}

function largestCategory(): number {
  const counts = new Map<number, number>();
  for (const product of products) {
    const id = Number(product.subcategorie_uid);
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 2;
}

function longestProduct(): string {
  return String(
    [...products].sort((a, b) => JSON.stringify(b).length - JSON.stringify(a).length)[0]?.uid ?? '',
  );
}

/** The start's JavaScript of another version, built from git. */
async function baseStartScripts(browser: Browser, ref: string): Promise<number> {
  const source = mkdtempSync(join(tmpdir(), 'tervani-catalogue-base-'));
  try {
    execSync(`git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(source)}`, { cwd: repo });
    symlinkSync(resolve(repo, 'node_modules'), join(source, 'node_modules'));
    const outDir = await buildInto(source);
    const { server, base } = await serve(outDir);
    try {
      const page = await openPage(browser, undefined);
      return (await timeStart(page, base, 'none')).startScripts;
    } finally {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    }
  } finally {
    rmSync(source, { recursive: true, force: true });
  }
}

const ms = (value: number | undefined): string => (value === undefined ? '–' : `${value.toFixed(0)} ms`);
const ratio = (value: number | undefined, base: number): string =>
  value === undefined ? '–' : `${(value / base).toFixed(2)}×`;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(2)} KB`;

async function main(): Promise<void> {
  console.log('building the app …');
  const outDir = await buildInto(repo);
  const { server, base } = await serve(outDir);
  const browser = await chromium.launch(chromiumLaunchOptions());
  const maker = buildMakerServer({
    feedFolder: resolve(repo, 'www/app/data'),
    pictureFolder: resolve(repo, 'server/maker/pictures'),
    appOrigins: [new URL(base).origin],
    baseUrl: makerBase,
  });
  try {
    console.log('measuring …');
    const offline = await timeStart(await openPage(browser, undefined), base, 'shipped copy');
    const cachingPage = await openPage(browser, maker);
    await timeStart(cachingPage, base, 'cache file');
    await cachingPage.route(`${makerBase}**`, (route) =>
      route.abort('connectionrefused').catch(() => undefined),
    );
    await cachingPage.goto('about:blank');
    const cached = await timeStart(cachingPage, base, 'cache file');

    const drawPage = await openPage(browser, undefined);
    await timeStart(drawPage, base, 'shipped copy');
    const company = await timeDraw(drawPage, 'company', '.company');
    const draws: [string, number][] = [
      ['category list', await timeDraw(drawPage, 'products', '.productsCategoriesList .catalogueList')],
      [
        `product list, category ${largestCategory()}`,
        await timeDraw(drawPage, `productsList/${largestCategory()}`, '.productsList .catalogueList li'),
      ],
      [
        `product page ${longestProduct()}`,
        await timeDraw(drawPage, `productsShow/${longestProduct()}`, '.productsShow .priceCheckButton'),
      ],
    ];
    const baseRef = process.env.BENCH_BASE_REF;
    const baseScripts = baseRef ? await baseStartScripts(browser, baseRef) : undefined;

    console.log('');
    console.log(
      'Feeds: time from the start of navigation to each collection loaded; base: the home screen shown.',
    );
    console.log(
      `  home screen shown: first start ${ms(offline.home)}, start with cache ${ms(cached.home)} (${offline.tiles}/${cached.tiles} tiles drawn)`,
    );
    for (const name of ['assistant results', 'price-check products', 'products']) {
      console.log(
        `  ${name.padEnd(22)} shipped copy ${ms(offline.loads[name]).padStart(8)} (${ratio(offline.loads[name], offline.home)})` +
          `   cache file ${ms(cached.loads[name]).padStart(8)} (${ratio(cached.loads[name], cached.home)})`,
      );
    }
    console.log('  (the products feed loads only after its request has failed or ended, up to 5000 ms)');
    console.log('');
    console.log(
      `Screens: median of ${repeats} draws from the address change to the markup laid out; base: company screen ${ms(company)}.`,
    );
    for (const [label, value] of draws)
      console.log(`  ${label.padEnd(28)} ${ms(value).padStart(8)} (${ratio(value, company)})`);
    console.log('');
    console.log('JavaScript (gzip) loaded until the home screen shows:');
    console.log(
      `  this version ${kb(offline.startScripts)}${baseScripts === undefined ? '' : `, ${baseRef} ${kb(baseScripts)} (difference ${kb(offline.startScripts - baseScripts)})`}`,
    );
    console.log(`  loaded after it (the catalogue's feeds): ${kb(offline.laterScripts)}`);
  } finally {
    await maker.close();
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
