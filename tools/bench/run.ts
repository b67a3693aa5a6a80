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
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../chromium-path';
import { startStaticServer } from '../static-server';
import { measureAdvice } from './advice';
import { makeDataset } from './dataset';
import { runAt } from './measure';
import { report } from './report';

const repo = resolve(import.meta.dirname, '../..');

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'tervani-bench-'));
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    console.log('building the app …');
    // Vite warns about the way the config is loaded; nothing the figures depend on.
    process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
    await build({
      configFile: resolve(repo, 'vite.config.ts'),
      // With the platform check page, which reads the stores.
      mode: 'checks',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    server = await startStaticServer(outDir, 0, (req, res) => {
      if (req.method === 'POST' && req.url?.includes('/analytics/collect')) {
        req.resume();
        res.writeHead(204).end();
        return true;
      }
      return false;
    });
    const appBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    browser = await chromium.launch(chromiumLaunchOptions());
    console.log('measuring with a tenth of the data …');
    const tenth = await runAt(browser, appBase, makeDataset('1/10', 200));
    console.log('measuring with all of the data …');
    const full = await runAt(browser, appBase, makeDataset('voll', 2000));
    report(tenth, full);
    console.log('measuring the dressing assistant and the price comparison …');
    await measureAdvice(browser, appBase);
  } finally {
    await browser?.close();
    await new Promise((done) => (server ? server.close(done) : done(undefined)));
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
