// The page's own copy of the home: drawn before the start script is in, taken over by the app
// with the same markup and nothing moving, and a tile tapped on it answered once the script runs.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, newPage, type SizeName } from './harness';

/** Holds the start script back until the returned release is called. */
async function holdStartScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((done) => (release = done));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** The home as shown, with lit-html's comment marks left out and the panel's places emptied. */
async function shownHome(page: Page, scope: string): Promise<{ markup: string; boxes: number[][] }> {
  return page.locator(`${scope} .home`).evaluate((home) => {
    const copy = home.cloneNode(true) as HTMLElement;
    for (const area of copy.querySelectorAll('.docuArea')) area.replaceChildren();
    const markup = copy.outerHTML.replace(/<!--[^]*?-->/g, '');
    const boxes = [...home.querySelectorAll('.homeContentList, .docuPanel, .homeHeader')].map((part) => {
      const box = part.getBoundingClientRect();
      return [box.x, box.y, box.width, box.height];
    });
    return { markup, boxes };
  });
}

/** The sum of the page's layout shifts since `since` (ms of the page's clock). */
function layoutShiftSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    (since) =>
      new Promise<number>((done) => {
        new PerformanceObserver((list) => {
          const shifts = list.getEntries().filter((entry) => entry.startTime >= since);
          done(shifts.reduce((sum, entry) => sum + (entry as unknown as { value: number }).value, 0));
        }).observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => done(0), 500);
      }),
    since,
  );
}

describe('the home before the start script', () => {
  it.each(['phone', 'tablet'] as SizeName[])(
    'at %s size the copy is the home the app draws, and taking it over moves nothing',
    async (size) => {
      const page = await newPage(size);
      const release = await holdStartScript(page);
      await page.goto(appUrl(), { waitUntil: 'commit' });
      const copy = size === 'phone' ? '.startPhone' : '.startTablet';
      await page.locator(`${copy} .homeContentList.produkte`).waitFor();
      expect(await page.locator('.homeContentList:visible').count()).toBe(4);
      expect(await page.locator('#wrap').count()).toBe(0);
      const before = await shownHome(page, copy);
      const released = await page.evaluate(() => performance.now());
      release();
      await page.locator('#wrap .homeContentList.produkte').waitFor();
      expect(await page.locator('.startCopy').count()).toBe(0);
      const after = await shownHome(page, '#wrap');
      expect(after.markup).toBe(before.markup);
      expect(after.boxes).toEqual(before.boxes);
      expect(await layoutShiftSince(page, released)).toBe(0);
    },
  );

  it.each(['phone', 'tablet'] as SizeName[])(
    'at %s size a tile tapped before the script is in is answered once it is, once',
    async (size) => {
      const page = await newPage(size);
      const release = await holdStartScript(page);
      await page.goto(appUrl(), { waitUntil: 'commit' });
      await page
        .locator(`${size === 'phone' ? '.startPhone' : '.startTablet'} .produkte .tileButton`)
        .click();
      // Two seconds without the script: the tap is kept, nothing else happens meanwhile.
      await page.waitForTimeout(2000);
      expect(await page.evaluate(() => location.hash)).toBe('');
      release();
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#products');
      expect(await page.evaluate(() => document.documentElement.dataset.earlyTap)).toBeUndefined();
    },
  );
});
