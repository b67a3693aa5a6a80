// `npm run bench`: how the documentation screens cope with a large practice.
// Builds the app into a folder of its own (dist/ stays as the browser tests
// left it), seeds chromium's stores at a tenth of the data and at all of it,
// and prints the medians of drawing each screen, the removal of a patient with
// all records and photos, how many page slots held a screen at once, the
// layouts chromium runs inside slides and the JS heap once all records are read.
// The figures are for reading; nothing here passes or fails.
//
// The data: 2,000 patients and 20,000 wound records. Every tenth patient is a
// heavy one with 10 wounds (series) of 10 records each, a first record and 9
// follow-ups: 200 × 10 × 10 = 20,000. The other 1,800 patients have no records.
// The tenth is the same shape: 200 patients, 20 heavy ones, 2,000 records.
// The last three heavy patients are the ones removed; each of their records
// has a photo file of its own in the folder "wounds", all other records show
// one shared photo. A third run at 5,000 patients (50,000 records) shows whether
// the patient list's screens stay flat; then the assistant and price comparison,
// and the start beside a static copy of its home markup (start.ts).
import { rmSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { buildAppInto } from '../app-build';
import { startAppServer, type AppServer } from '../app-server';
import { chromiumLaunchOptions } from '../chromium-path';
import { measureAdvice } from './advice';
import { makeDataset } from './dataset';
import { runAt } from './measure';
import { report, reportFlatness } from './report';
import { measureSearch } from './search';
import { runStartBench } from './start';

async function main(): Promise<void> {
  console.log('building the app …');
  // With the platform check page, which reads the stores.
  const outDir = await buildAppInto('tervani-bench-', { mode: 'checks' });
  let server: AppServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startAppServer({ root: outDir });
    const appBase = server.url;
    browser = await chromium.launch(chromiumLaunchOptions());
    console.log('measuring with a tenth of the data …');
    const tenth = await runAt(browser, appBase, makeDataset('1/10', 200));
    console.log('measuring with all of the data …');
    const full = await runAt(browser, appBase, makeDataset('voll', 2000));
    report(tenth, full);
    console.log('measuring with 50,000 wound records …');
    reportFlatness(tenth, await runAt(browser, appBase, makeDataset('50.000', 5000)));
    console.log('measuring the patient search …');
    await measureSearch(browser, appBase);
    console.log('measuring the dressing assistant and the price comparison …');
    await measureAdvice(browser, appBase);
    console.log('measuring the start …');
    await runStartBench(browser, outDir);
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
