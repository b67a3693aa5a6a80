// `npm run lighthouse`: builds the app into a temporary folder, serves it and
// prints Lighthouse's performance, accessibility and best-practice scores of
// the home screen at phone size, first on a cold start and then offline, after
// the first visit has installed the service worker and the server is gone.
// It prints figures only; it never fails on a score.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse, { type Flags } from 'lighthouse';
import { buildAppInto } from './app-build';
import { startAppServer, type AppServer } from './app-server';
import { chromiumLaunchOptions } from './chromium-path';

const categories = ['performance', 'accessibility', 'best-practices'] as const;
const goal = 95;

/** Starts headless chromium with a debugging port and its own profile; answers the port. */
function startChromium(profile: string): Promise<{ port: number; process: ChildProcess }> {
  const { executablePath, args } = chromiumLaunchOptions();
  const child = spawn(
    executablePath,
    [...args, '--headless=new', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((done, fail) => {
    let output = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (found) done({ port: Number(found[1]), process: child });
    });
    child.on('exit', (code) => fail(new Error(`chromium ended (${code}) before it listened:\n${output}`)));
  });
}

interface Run {
  scores: Partial<Record<(typeof categories)[number], number>>;
  problem?: string;
  failedAudits: string[];
}

async function measure(url: string, port: number, keepStorage: boolean): Promise<Run> {
  const flags: Flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...categories],
    formFactor: 'mobile',
    screenEmulation: { mobile: true, width: 375, height: 667, deviceScaleFactor: 2, disabled: false },
    // The offline run must find what the first visit left: the service worker and its caches.
    disableStorageReset: keepStorage,
  };
  const result = await lighthouse(url, flags);
  const lhr = result?.lhr;
  if (!lhr) return { scores: {}, problem: 'Lighthouse gave no result', failedAudits: [] };
  const scores: Run['scores'] = {};
  for (const name of categories) {
    const score = lhr.categories[name]?.score;
    if (typeof score === 'number') scores[name] = Math.round(score * 100);
  }
  const failedAudits = Object.values(lhr.audits)
    .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score === 0)
    .map((audit) => audit.id);
  return { scores, failedAudits, ...(lhr.runtimeError ? { problem: lhr.runtimeError.message } : {}) };
}

function print(title: string, run: Run): void {
  console.log(title);
  if (run.problem) console.log(`  the page did not load: ${run.problem}`);
  for (const name of categories) {
    const score = run.scores[name];
    const mark = score === undefined ? '' : score >= goal ? '' : `  (below ${goal})`;
    console.log(`  ${name.padEnd(15)} ${score === undefined ? '–' : String(score).padStart(3)}${mark}`);
  }
  if (run.failedAudits.length) console.log(`  failed checks: ${run.failedAudits.join(', ')}`);
}

async function main(): Promise<void> {
  console.log('building the app …');
  const outDir = await buildAppInto('tervani-lighthouse-');
  const profile = mkdtempSync(join(tmpdir(), 'tervani-lighthouse-profile-'));
  let server: AppServer | undefined;
  let chromium: ChildProcess | undefined;
  try {
    server = await startAppServer({ root: outDir });
    const url = server.url;
    const browser = await startChromium(profile);
    chromium = browser.process;

    console.log(`home screen at 375×667, ${url}`);
    print('cold start (empty profile)', await measure(url, browser.port, false));

    // A second visit with the storage kept lets the service worker take control; then the server goes.
    await measure(url, browser.port, true);
    await server.close();
    server = undefined;
    const offline = await measure(url, browser.port, true);
    print('offline (service worker installed by the visits before, server stopped)', offline);
    if (offline.problem)
      console.log('  no offline start with this build: without the server the page does not load.');
  } finally {
    chromium?.kill();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
