// The other engines for the browser tests: WebKitGTK through WebKitWebDriver (with a
// bare host window, under Xvfb when there is no display) and Firefox ESR through
// puppeteer-core over WebDriver BiDi. Both browsers come from Debian's packages; none
// is downloaded. A page is driven by scripts run in it, the same way in both.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import puppeteer from 'puppeteer-core';

export const sizes = {
  phone: { width: 375, height: 667 },
  tablet: { width: 1024, height: 768 },
} as const;
export type SizeName = keyof typeof sizes;

/** A page of another engine, driven by functions run in it (their text is sent, so they close over nothing). */
export interface EnginePage {
  readonly engine: string;
  goto(url: string): Promise<void>;
  /** Runs `fn(arg)` in the page and resolves with its (awaited) result. */
  run<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  close(): Promise<void>;
}

export const webkitDriver = '/usr/bin/WebKitWebDriver';
export const webkitHost = resolve(import.meta.dirname, 'webkit-host.py');
export const firefox = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

/** What is missing for WebKit (the driver, Xvfb without a display, GTK's Python bindings), or undefined. */
export function webkitMissing(): string | undefined {
  if (!existsSync(webkitDriver)) return 'webkit2gtk-driver';
  if (!process.env.DISPLAY && !existsSync('/usr/bin/Xvfb')) return 'xvfb';
  const bindings = spawnSync('/usr/bin/python3', ['-c', "import gi; gi.require_version('WebKit2', '4.1')"], {
    stdio: 'ignore',
  });
  return bindings.status === 0 ? undefined : 'python3-gi gir1.2-webkit2-4.1';
}

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const children: ChildProcess[] = [];
/** Ends the X server and the drivers this file started. */
export function stopEngineProcesses(): void {
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill();
}

let display: Promise<string> | undefined;
/** The X display to open windows on: the session's own, else an Xvfb of our own. */
function xDisplay(): Promise<string> {
  if (process.env.DISPLAY) return Promise.resolve(process.env.DISPLAY);
  display ??= new Promise((done, fail) => {
    const xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    children.push(xvfb);
    xvfb.once('error', fail);
    xvfb.stdout.once('data', (chunk: Buffer) => done(`:${chunk.toString().trim()}`));
  });
  return display;
}

let driver: Promise<string> | undefined;
/** The address of a WebKitWebDriver of our own. */
function webkitDriverUrl(): Promise<string> {
  driver ??= (async () => {
    const port = await freePort();
    const child = spawn(webkitDriver, [`--port=${port}`, '--host=127.0.0.1'], {
      env: { ...process.env, DISPLAY: await xDisplay() },
      stdio: 'ignore',
    });
    children.push(child);
    const url = `http://127.0.0.1:${port}`;
    for (let attempt = 0; attempt < 100; attempt++) {
      const ready = await fetch(`${url}/status`).then(
        (answer) => answer.ok,
        () => false,
      );
      if (ready) return url;
      await new Promise((wait) => setTimeout(wait, 100));
    }
    throw new Error('WebKitWebDriver did not start');
  })();
  return driver;
}

async function webdriver(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${base}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const { value } = (await answer.json()) as { value: unknown };
  if (!answer.ok) throw new Error(`WebDriver ${method} ${path}: ${JSON.stringify(value)}`);
  return value;
}

/**
 * A WebKitGTK page with the given feature switches (as "+Name,-Other"). The window is sized so
 * the viewport is exactly the asked size: the host window has nothing but the web view.
 */
export async function openWebKit(size: SizeName, features: string): Promise<EnginePage> {
  const base = await webkitDriverUrl();
  const session = (await webdriver(base, 'POST', '/session', {
    capabilities: {
      alwaysMatch: {
        'webkitgtk:browserOptions': { binary: webkitHost, args: [`--features=${features}`] },
      },
    },
  })) as { sessionId: string; capabilities: { browserVersion: string } };
  const at = `/session/${session.sessionId}`;
  await webdriver(base, 'POST', `${at}/window/rect`, sizes[size]);
  return {
    engine: `WebKitGTK ${session.capabilities.browserVersion}`,
    async goto(url) {
      await webdriver(base, 'POST', `${at}/url`, { url });
    },
    async run(fn, arg) {
      const script = `const done = arguments[arguments.length - 1];
        Promise.resolve().then(() => (${fn.toString()})(arguments[0])).then(
          (value) => done({ value: value === undefined ? null : value }),
          (error) => done({ error: String(error && error.stack || error) }));`;
      const answer = (await webdriver(base, 'POST', `${at}/execute/async`, { script, args: [arg] })) as {
        value?: unknown;
        error?: string;
      };
      if (answer.error !== undefined) throw new Error(`In the page: ${answer.error}`);
      return answer.value as never;
    },
    async close() {
      await webdriver(base, 'DELETE', at).catch(() => undefined);
    },
  };
}

/** A Firefox page in a browser of its own (headless, fresh profile). */
export async function openFirefox(size: SizeName): Promise<EnginePage> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefox,
    headless: true,
    protocol: 'webDriverBiDi',
    // Firefox asks the user before it keeps a site's data for good; here the user agrees.
    extraPrefsFirefox: {
      'dom.storageManager.prompt.testing': true,
      'dom.storageManager.prompt.testing.allow': true,
    },
  });
  const page = await browser.newPage();
  await page.setViewport(sizes[size]);
  return {
    engine: `Firefox ${(await browser.version()).replace(/^firefox\//, '')}`,
    async goto(url) {
      await page.goto(url);
    },
    run: (fn, arg) => page.evaluate(fn as never, arg) as never,
    async close() {
      await browser.close();
    },
  };
}
