// The patient search at a whole practice (2,000 patients) on a phone with the
// CPU slowed four times: milliseconds from a keystroke in the search field to
// the list drawn and laid out, against typing the same keys into the patient
// form's name field (which draws nothing) in the same run. Beside the times it
// prints the rows drawn and the patients found, so the figure shows the list was
// filtered. Run by `npm run bench`, or on its own with `npx tsx tools/bench/search.ts`.
// It prints figures and never fails.
import { rmSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildAppInto } from '../app-build';
import { startAppServer } from '../app-server';
import { chromiumLaunchOptions } from '../chromium-path';
import { go, openProfile, seed, waitForApp } from './browser';
import { makeDataset } from './dataset';
import { careFields } from '../../core/care-plan';

/** What is typed: narrowing searches, each emptied again key by key. */
const searches = ['Müll', 'mueller', 'schmi', '1234', 'anna w'];
const throttle = 4;
const goalMs = 16;

interface Keystroke {
  ms: number;
  rows: number;
  found: string;
  /** The due markers among the rows drawn. */
  due: number;
}

/** Times every keystroke typed into `selector`: from its keydown to the page drawn and laid out after the input. */
async function typeTimed(page: Page, selector: string, texts: readonly string[]): Promise<Keystroke[]> {
  const field = page.locator(selector);
  await field.waitFor();
  await page.evaluate((selector) => {
    const input = document.querySelector<HTMLInputElement>(selector);
    if (!input) throw new Error(`no ${selector}`);
    const state = { down: 0, strokes: [] as Keystroke[] };
    Object.assign(window, { keystrokes: state });
    input.addEventListener('keydown', (event) => {
      state.down = event.timeStamp;
    });
    // Added after the app's own listener, so it runs once the list is drawn.
    input.addEventListener('input', () => {
      void document.body.offsetHeight;
      const list = document.querySelector('.page.current .patientsList');
      state.strokes.push({
        ms: performance.now() - state.down,
        rows: list?.querySelectorAll('.swipeItem').length ?? 0,
        found: document.querySelector('.page.current .patientSearchCount')?.textContent ?? '',
        due: list?.querySelectorAll('.dueMark').length ?? 0,
      });
    });
  }, selector);
  await field.click();
  for (const text of texts) {
    for (const key of text) await page.keyboard.type(key);
    for (let i = 0; i < text.length; i += 1) await page.keyboard.press('Backspace');
  }
  return page.evaluate(
    () => (window as unknown as { keystrokes: { strokes: Keystroke[] } }).keystrokes.strokes,
  );
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? (sorted[Math.floor((sorted.length - 1) / 2)] ?? Number.NaN) : Number.NaN;
};
const fixed = (value: number): string => (Number.isFinite(value) ? value.toFixed(2) : '-');

export async function measureSearch(browser: Browser, appBase: string): Promise<void> {
  const data = makeDataset('voll', 2000);
  const page = await openProfile(browser);
  try {
    // Every series' records plan a next change, one series of each heavy patient due, so the markers are drawn and filtered too.
    const wounds = data.wounds.map((wound, at) => ({
      ...wound,
      [careFields.nextChange.name]: Math.floor(at / 10) % 10 === 0 ? '2025-01-01' : '2999-01-01',
    }));
    await seed(page, appBase, { ...data, wounds, removed: [] });
    await page.goto(`${appBase}index.html#home`);
    await waitForApp(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await go(page, 'patientsCreate');
    const baseline = await typeTimed(page, '.page.current input[name="name"]', searches);
    await go(page, 'patients');
    const strokes = await typeTimed(page, '.page.current .patientSearchField', searches);
    const times = strokes.map((stroke) => stroke.ms);
    const base = median(baseline.map((stroke) => stroke.ms));
    const rows = strokes.map((stroke) => stroke.rows);
    const sorted = [...times].sort((a, b) => a - b);
    const found = [...new Set(strokes.map((stroke) => stroke.found).filter((text) => text !== ''))];
    console.log('');
    console.log(
      `patient search, ${data.patients.length} patients, CPU ${throttle}x slower, phone size (${strokes.length} keystrokes):`,
    );
    console.log(
      `  keystroke to list drawn: median ${fixed(median(times))} ms, p90 ${fixed(sorted[Math.floor(sorted.length * 0.9)] ?? NaN)} ms,` +
        ` max ${fixed(Math.max(...times))} ms (goal <= ${goalMs} ms)`,
    );
    console.log(
      `  baseline, the same keys into the patient form's name field: median ${fixed(base)} ms;` +
        ` search/base ${fixed(median(times) / base)}x`,
    );
    console.log(
      `  rows drawn per keystroke: ${Math.min(...rows)} to ${Math.max(...rows)}; found, e.g.: ${found.slice(0, 4).join(' | ')}`,
    );
    const due = strokes.map((stroke) => stroke.due);
    console.log(
      `  wound records seeded: ${wounds.length}; due markers drawn per keystroke: ${Math.min(...due)} to ${Math.max(...due)}`,
    );
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  console.log('building the app …');
  const outDir = await buildAppInto('tervani-bench-search-', { mode: 'checks' });
  let browser: Browser | undefined;
  const server = await startAppServer({ root: outDir });
  try {
    browser = await chromium.launch(chromiumLaunchOptions());
    await measureSearch(browser, server.url);
  } finally {
    await browser?.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
