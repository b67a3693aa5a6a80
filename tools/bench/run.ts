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
// one shared photo.
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { chromium, type Browser } from 'playwright-core';
import { addressOf, buildAppInto, dropPageViews } from '../app-build';
import { chromiumLaunchOptions } from '../chromium-path';
import { startStaticServer } from '../static-server';
import { measureAdvice } from './advice';
import { makeDataset } from './dataset';
import { runAt } from './measure';
import { report } from './report';
import { measureSearch } from './search';

async function main(): Promise<void> {
  console.log('building the app …');
  // With the platform check page, which reads the stores.
  const outDir = await buildAppInto('tervani-bench-', { mode: 'checks' });
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    server = await startStaticServer(outDir, 0, dropPageViews);
    const appBase = addressOf(server);
    browser = await chromium.launch(chromiumLaunchOptions());
    console.log('measuring with a tenth of the data …');
    const tenth = await runAt(browser, appBase, makeDataset('1/10', 200));
    console.log('measuring with all of the data …');
    const full = await runAt(browser, appBase, makeDataset('voll', 2000));
    report(tenth, full);
    console.log('measuring the patient search …');
    await measureSearch(browser, appBase);
    console.log('measuring the dressing assistant and the price comparison …');
    await measureAdvice(browser, appBase);
  } finally {
    await browser?.close();
    await new Promise((done) => (server ? server.close(done) : done(undefined)));
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
