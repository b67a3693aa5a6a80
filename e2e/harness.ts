// Browser test helpers: one chromium per test file, a fresh context per page,
// phone and tablet sizes.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, inject } from 'vitest';
import { chromiumLaunchOptions } from '../tools/chromium-path';

export const sizes = {
  phone: { width: 375, height: 667 },
  tablet: { width: 1024, height: 768 },
} as const;
export type SizeName = keyof typeof sizes;

let browser: Promise<Browser> | undefined;
const contexts: BrowserContext[] = [];

afterAll(async () => {
  if (browser) await (await browser).close();
});

export function appUrl(fragment = ''): string {
  return inject('appUrl') + (fragment ? `#${fragment}` : '');
}

/** How a browser profile differs from the usual one. */
export interface ProfileOptions {
  /** "block": the page cannot register a service worker, as on some managed devices. */
  serviceWorkers?: 'allow' | 'block';
}

/** A new page at the given size in a fresh profile (own storage), not yet navigated; `locale` as "en-US". */
export async function newPage(size: SizeName, locale?: string, profile: ProfileOptions = {}): Promise<Page> {
  browser ??= chromium.launch(chromiumLaunchOptions());
  const context = await (
    await browser
  ).newContext({
    viewport: sizes[size],
    deviceScaleFactor: 1,
    ...(locale ? { locale } : {}),
    ...profile,
  });
  contexts.push(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  return awaitingTakeOver(page);
}

/**
 * The page shows its own copy of the home before the start script is in; a test that waits for
 * a tile would find the copy's. So a navigation also waits until the app has taken the page over
 * (or shown why it cannot start), except one that asks for no more than the first answer
 * (`waitUntil: "commit"`), which is how a test looks at the page before the script.
 */
function awaitingTakeOver(page: Page): Page {
  const takenOver = async (): Promise<void> => {
    await page.locator('.startCopy').first().waitFor({ state: 'detached', timeout: 30_000 });
  };
  const goto = page.goto.bind(page);
  const reload = page.reload.bind(page);
  page.goto = async (url, options) => {
    const response = await goto(url, options);
    if (options?.waitUntil !== 'commit') await takenOver();
    return response;
  };
  page.reload = async (options) => {
    const response = await reload(options);
    if (options?.waitUntil !== 'commit') await takenOver();
    return response;
  };
  return page;
}
