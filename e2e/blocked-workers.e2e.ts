// Without a service worker (blocked, as on some managed devices): the home screen is drawn,
// and a record's photos show, read from the file system, in the form, the record view and the
// photo viewer. Phone and tablet size.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createPatient, inPage, openLoggedIn, settled, takePhoto, tap } from './documentation-road';

const photo = resolve(import.meta.dirname, 'fixtures', 'wound-photo-a.jpg');

/** Each picture of `selector` on the current page: how it is addressed and whether it loaded. */
function pictures(page: Page, selector: string): Promise<{ scheme: string; loaded: boolean }[]> {
  return page.evaluate(async (selector) => {
    const sources = [...document.querySelectorAll<HTMLElement>(`.page.current ${selector}`)].map((element) =>
      element instanceof HTMLImageElement
        ? (element.getAttribute('src') ?? '')
        : (element.dataset.image ?? ''),
    );
    return Promise.all(
      sources.map(async (src) => {
        const image = new Image();
        image.src = src;
        const width = await image.decode().then(
          () => image.naturalWidth,
          () => 0,
        );
        return { scheme: src.split(':')[0] ?? '', loaded: width > 0 };
      }),
    );
  }, selector);
}

describe('service workers blocked', () => {
  it.each(['phone', 'tablet'] as const)('%s: the home shows and a record shows its photo', async (size) => {
    const page = await openLoggedIn(size, undefined, { serviceWorkers: 'block' });
    page.setDefaultTimeout(10_000);
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    await createPatient(page);
    await tap(page, '.patientsList .swipeItem a', '.woundsList');
    await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
    await takePhoto(page, photo);
    await expect.poll(() => pictures(page, '.previewImage img')).toEqual([{ scheme: 'blob', loaded: true }]);
    await page.locator(inPage('.submitButton')).click();
    await page.locator(inPage('.woundsList .swipeItem a')).waitFor();
    await settled(page);
    await tap(page, '.woundsList .swipeItem a', '.seriesList');
    await tap(page, '.seriesItem a', '.woundsShow');
    await expect
      .poll(() => pictures(page, '.slideGallery [data-image]'))
      .toEqual([{ scheme: 'blob', loaded: true }]);
    await page.locator(inPage('.photoOpenButton')).click();
    const viewer = page.locator('.photoViewer-image');
    await expect
      .poll(() => viewer.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  });
});
