// How soon the home screen is drawn, beside a static copy of the same home markup served by the
// same server (no scripts: what a page can do at best), in one run with 4× CPU throttling at
// phone size and the two pages' runs alternating: the first start (fresh profile), the first
// start on a slow link (150 ms round trip, 1.6 Mbit/s), the first start with service workers
// blocked, and the second start (the worker in control), each to the paint the page itself
// reports; then the JS and CSS (gz) loaded before the home is drawn and a first tap on a tile
// beside its second.
// `npx tsx tools/bench/start.ts` alone; with BENCH_BASE_REF=<git ref> that version is measured
// the same way first (built from git, without this version's server-side compression).
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { buildAppInto } from '../app-build';
import { startAppServer } from '../app-server';
import { chromiumLaunchOptions } from '../chromium-path';
import { phone } from './setup';

const repo = resolve(import.meta.dirname, '../..');
const runs = 7;
const cpuSlowdown = 4;
const slowLink = { latency: 150, bytesPerSecond: 1_600_000 / 8 };
const staticCopy = 'static-home.html';

/** What the page sends on its console once the home is painted. */
const paintedNote = 'tervani-bench:home-painted';

/**
 * In the page, before any of its scripts: the time the home was painted, as the page itself
 * reports it. The paint entry (first contentful paint) when the home's tiles were in the page by
 * then; tiles that came after some other paint are painted in the frame after their insertion.
 * The page sends it on its console, so the driver runs nothing in the page while it starts.
 */
const markHome = `
  window.__name = (target) => target; // tsx names the functions it compiles; handed to the page they call it
  let insertedAt;
  let paintedAt;
  const send = (ms) => console.debug('${paintedNote}', JSON.stringify({ ms, insertedAt }));
  const decide = () => {
    if (insertedAt === undefined || paintedAt === undefined) return;
    if (insertedAt <= paintedAt) send(paintedAt);
    else requestAnimationFrame(() => setTimeout(() => send(performance.now()), 0));
  };
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (!entry) return;
    observer.disconnect();
    paintedAt = entry.startTime;
    decide();
  }).observe({ type: 'paint', buffered: true });
  new MutationObserver((_, observer) => {
    if (!document.querySelector('.page.current .homeContentList')) return;
    observer.disconnect();
    insertedAt = performance.now();
    decide();
  }).observe(document, { childList: true, subtree: true });
`;

/** Resolves with what the page sends once its home is painted (listen before the navigation). */
function homePainted(page: Page, timeout = 60_000): Promise<{ ms: number; insertedAt: number }> {
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error('the home was not painted')), timeout);
    const listener = (message: ConsoleMessage): void => {
      if (!message.text().startsWith(paintedNote)) return;
      clearTimeout(timer);
      page.off('console', listener);
      done(JSON.parse(message.text().slice(paintedNote.length + 1)) as { ms: number; insertedAt: number });
    };
    page.on('console', listener);
  });
}

type Variant = 'first' | 'slow' | 'blocked' | 'second';
const variants: [Variant, string][] = [
  ['first', 'first start, localhost'],
  ['slow', 'first start, 150 ms round trip, 1.6 Mbit/s'],
  ['blocked', 'service workers blocked'],
  ['second', 'second start, worker in control'],
];

interface Start {
  ms: number;
  tiles: number;
  /** JS and CSS files asked for before the home was in the page and in before it was drawn, with their gz sizes. */
  before: { path: string; gz: number }[];
}

async function throttled(context: BrowserContext, variant: Variant): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (variant === 'slow') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: slowLink.latency,
      downloadThroughput: slowLink.bytesPerSecond,
      uploadThroughput: slowLink.bytesPerSecond,
    });
  }
  return page;
}

/** Opens `url` and answers when the home was painted, counted from the navigation's start. */
async function timedOpen(page: Page, url: string, folder: string): Promise<Start> {
  const painted = homePainted(page);
  await page.goto(url);
  const { ms, insertedAt } = await painted;
  // The start is over: what follows reads what the page loaded, it times nothing.
  const seen = (await page.evaluate(`({
    tiles: [...document.querySelectorAll('.page.current .homeContentList')].filter((tile) => tile.checkVisibility()).length,
    files: performance.getEntriesByType('resource')
      .filter((entry) => entry.startTime <= ${insertedAt} && entry.responseEnd <= ${ms} && /\\.(js|css)$/.test(new URL(entry.name).pathname))
      .map((entry) => new URL(entry.name).pathname),
  })`)) as { tiles: number; files: string[] };
  const before = seen.files.map((path) => {
    let gz = 0;
    try {
      gz = gzipSync(readFileSync(join(folder, path)), { level: 9 }).length;
    } catch {
      gz = Number.NaN;
    }
    return { path, gz };
  });
  return { ms, tiles: seen.tiles, before };
}

/** Waits until the page's worker controls it (the old start waited for this itself). */
async function workerInControl(page: Page): Promise<boolean> {
  return page
    .waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 30_000 })
    .then(
      () => true,
      () => false,
    );
}

async function oneStart(browser: Browser, url: string, folder: string, variant: Variant): Promise<Start> {
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 1,
    bypassCSP: true,
    ...(variant === 'blocked' ? { serviceWorkers: 'block' as const } : {}),
  });
  await context.addInitScript({ content: markHome });
  try {
    if (variant === 'second') {
      const first = await context.newPage();
      const painted = homePainted(first);
      await first.goto(url);
      await painted;
      if (!url.endsWith(staticCopy)) await workerInControl(first);
      await first.close();
    }
    return await timedOpen(await throttled(context, variant), url, folder);
  } finally {
    await context.close();
  }
}

/** A first tap on the assistant's tile and a second one, each until its screen is drawn. */
async function taps(browser: Browser, url: string): Promise<[number, number]> {
  const context = await browser.newContext({ viewport: phone, deviceScaleFactor: 1, bypassCSP: true });
  await context.addInitScript({ content: `localStorage.setItem('firstStarted', 'true');${markHome}` });
  const page = await throttled(context, 'first');
  const painted = homePainted(page);
  await page.goto(url);
  await painted;
  // Idle after the first screen: what a nurse's first look at the home gives the app.
  await page.waitForTimeout(3000);
  const tap = (): Promise<number> =>
    page.evaluate(
      () =>
        new Promise<number>((done, fail) => {
          const began = performance.now();
          const look = (): void => {
            if (document.querySelector('.page.current .assistantMain')) done(performance.now() - began);
            else if (performance.now() - began > 10_000) fail(new Error('the assistant did not open'));
            else requestAnimationFrame(look);
          };
          // The assistant's tile.
          const tile = document.querySelector<HTMLElement>(
            '.page.current .homeContentList[data-tile="rerurivuzazazavezeroz"] .tileButton',
          );
          if (!tile) fail(new Error('no assistant tile'));
          tile?.click();
          requestAnimationFrame(look);
        }),
    );
  const home = async (): Promise<void> => {
    await page.evaluate(() => {
      location.hash = 'home';
    });
    await page.waitForFunction(
      () =>
        document.querySelector('.page.current .homeContentList') !== null &&
        ![...document.querySelectorAll('.page')].some((slot) => /moveIn|moveOut/.test(slot.className)),
    );
  };
  try {
    const first = await tap();
    await home();
    const second = await tap();
    return [first, second];
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

/** Writes the home markup as the app drew it, without its scripts, beside the app. */
async function writeStaticCopy(browser: Browser, url: string, folder: string): Promise<void> {
  const context = await browser.newContext({ viewport: phone, deviceScaleFactor: 1 });
  await context.addInitScript({ content: `localStorage.setItem('firstStarted', 'true');${markHome}` });
  const page = await context.newPage();
  const painted = homePainted(page);
  await page.goto(url);
  await painted;
  // The app's own home, once it has taken the page over from the page's copy of it.
  await page.locator('#wrap .page.current .homeContentList').first().waitFor();
  const markup = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const gone of copy.querySelectorAll('script, link[rel="modulepreload"]')) gone.remove();
    return `<!doctype html>\n${copy.outerHTML}`;
  });
  writeFileSync(join(folder, staticCopy), markup);
  await context.close();
}

export interface StartFigures {
  label: string;
  starts: Record<Variant, { app: number; copy: number; appTiles: number; copyTiles: number; runs: number }>;
  js: { gz: number; files: number };
  css: { gz: number; files: number };
  taps: [number, number];
}

/** Measures the build in `folder`, served by this version's app server. */
export async function measureStart(browser: Browser, folder: string, label: string): Promise<StartFigures> {
  const server = await startAppServer({ root: folder });
  try {
    await writeStaticCopy(browser, server.url, folder);
    const starts = {} as StartFigures['starts'];
    let before: Start['before'] = [];
    for (const [variant, title] of variants) {
      console.log(`  ${label}: ${title} …`);
      const app: Start[] = [];
      const copy: Start[] = [];
      for (let run = 0; run < runs; run++) {
        app.push(await oneStart(browser, server.url, folder, variant));
        copy.push(await oneStart(browser, server.url + staticCopy, folder, variant));
      }
      if (variant === 'first') before = app[0]?.before ?? [];
      starts[variant] = {
        app: median(app.map((start) => start.ms)),
        copy: median(copy.map((start) => start.ms)),
        appTiles: Math.min(...app.map((start) => start.tiles)),
        copyTiles: Math.min(...copy.map((start) => start.tiles)),
        runs,
      };
    }
    const sum = (kind: string): { gz: number; files: number } => {
      const files = before.filter((file) => file.path.endsWith(kind));
      return { gz: files.reduce((total, file) => total + file.gz, 0), files: files.length };
    };
    const tapTimes: number[][] = [];
    for (let run = 0; run < 3; run++) tapTimes.push(await taps(browser, server.url));
    return {
      label,
      starts,
      js: sum('.js'),
      css: sum('.css'),
      taps: [median(tapTimes.map((t) => t[0] ?? NaN)), median(tapTimes.map((t) => t[1] ?? NaN))],
    };
  } finally {
    await server.close();
  }
}

const ms = (value: number): string => `${Math.round(value).toLocaleString('en')} ms`.padStart(9);
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

const goals: Record<Variant, number> = { first: 1.15, slow: 1.05, blocked: 1.15, second: 1.1 };

export function printStart(figures: StartFigures): void {
  console.log('');
  console.log(`start, ${figures.label}: 4× CPU throttling, ${phone.width}×${phone.height}, medians`);
  console.log('  start                                        app     static copy  ratio  goal   counted');
  for (const [variant, title] of variants) {
    const start = figures.starts[variant];
    const ratio = start.app / start.copy;
    const mark = ratio <= goals[variant] ? 'met' : 'not met';
    console.log(
      `  ${title.padEnd(42)} ${ms(start.app)}  ${ms(start.copy)}  ${ratio.toFixed(2).padStart(5)}×  ≤ ${goals[variant]}× ${mark.padEnd(7)}  ${start.runs} runs each, ${start.appTiles}/${start.copyTiles} tiles drawn`,
    );
  }
  const jsMark = figures.js.gz <= 30 * 1024 ? 'met' : 'not met';
  console.log(
    `  JS before the home:  ${kb(figures.js.gz)} gz in ${figures.js.files} files (goal ≤ 30 KB gz: ${jsMark})`,
  );
  console.log(`  CSS before the home: ${kb(figures.css.gz)} gz in ${figures.css.files} files`);
  const [first, second] = figures.taps;
  const tapMark = first <= 1.5 * second ? 'met' : 'not met';
  console.log(
    `  tap on the assistant tile: first ${ms(first).trim()}, second ${ms(second).trim()}, ${(first / second).toFixed(1)}× (goal ≤ 1.5×: ${tapMark}; 3 runs, until its screen is drawn)`,
  );
}

/** Builds another version from git into a folder of its own. */
async function buildRef(ref: string): Promise<{ folder: string; cleanUp(): void }> {
  const source = mkdtempSync(join(tmpdir(), 'tervani-start-base-'));
  execSync(`git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(source)}`, { cwd: repo });
  symlinkSync(resolve(repo, 'node_modules'), join(source, 'node_modules'));
  const folder = await buildAppInto('tervani-start-base-build-', { root: source });
  return {
    folder,
    cleanUp: () => {
      rmSync(folder, { recursive: true, force: true });
      rmSync(source, { recursive: true, force: true });
    },
  };
}

/** The start benchmark on its own build (and another version's, with BENCH_BASE_REF). */
export async function runStartBench(browser: Browser, folder: string): Promise<void> {
  const baseRef = process.env.BENCH_BASE_REF;
  if (baseRef) {
    const base = await buildRef(baseRef);
    try {
      printStart(await measureStart(browser, base.folder, `version ${baseRef}`));
    } finally {
      base.cleanUp();
    }
  }
  printStart(await measureStart(browser, folder, 'this version'));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const folder = await buildAppInto('tervani-start-bench-');
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    await runStartBench(browser, folder);
  } finally {
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
