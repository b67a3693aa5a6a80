// Wound photos survive a reload at any moment after "Wunde speichern": the app
// starts again, finishes filing them into "wounds", and the record shows every
// photo, with nothing left over in either folder. Phone and tablet size.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  createPatient,
  inPage,
  openCheck,
  openLoggedIn,
  settled,
  takePhoto,
  tap,
} from './documentation-road';

const photos = ['wound-photo-a.jpg', 'wound-photo-b.jpg'].map((name) =>
  resolve(import.meta.dirname, 'fixtures', name),
);

/** Taps "Wunde speichern" and reloads the page `delay` ms later, as a crash or a swipe-away would. */
async function saveAndReload(page: Page, delay: number): Promise<void> {
  const reloaded = page.waitForEvent('load');
  await page.evaluate((ms) => {
    document.querySelector<HTMLButtonElement>('.page.current button[type="submit"]')?.click();
    setTimeout(() => location.reload(), ms);
  }, delay);
  await reloaded;
}

/** How each photo of the gallery answers when the page fetches it. */
async function galleryPhotos(page: Page): Promise<{ status: number; type: string | null }[]> {
  return page.evaluate(async () => {
    const slides = [...document.querySelectorAll<HTMLElement>('.page.current .slideGallery [data-image]')];
    return Promise.all(
      slides.map(async (slide) => {
        const response = await fetch(slide.dataset.image ?? '');
        return { status: response.status, type: response.headers.get('Content-Type') };
      }),
    );
  });
}

describe('wound photos across a reload', () => {
  it.each([
    ['phone', 0],
    ['phone', 20],
    ['phone', 50],
    ['tablet', 0],
    ['tablet', 20],
    ['tablet', 50],
  ] as const)('%s: a reload %d ms after saving keeps both photos', async (size, delay) => {
    const page = await openLoggedIn(size);
    page.setDefaultTimeout(10_000);
    await createPatient(page);
    await tap(page, '.patientsList .swipeItem a', '.woundsList');
    await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
    for (const photo of photos) await takePhoto(page, photo);
    await expect.poll(() => page.locator(inPage('.previewImage img')).count()).toBe(2);

    await saveAndReload(page, delay);
    await page.locator(inPage('.woundsList .swipeItem a')).waitFor();
    await settled(page);
    await tap(page, '.woundsList .swipeItem a', '.seriesList');
    await tap(page, '.seriesItem a', '.woundsShow');
    await expect
      .poll(() => galleryPhotos(page))
      .toEqual([
        { status: 200, type: 'image/jpeg' },
        { status: 200, type: 'image/jpeg' },
      ]);

    // Every photo the record names is in "wounds", nothing else is, and no camera file is left.
    const check = await openCheck(page);
    await expect
      .poll(() =>
        check.evaluate(async (c) => {
          const [id] = await c.recordIds('wounds');
          const images = ((await c.record('wounds', id ?? ''))?.images ?? []) as string[];
          const named = images.map((url) => url.split('/').pop()).sort();
          return {
            folders: images.map((url) => url.split('/').at(-2)),
            onlyNamedFiled: (await c.list('wounds')).join() === named.join(),
            temporary: await c.list('tmp'),
          };
        }),
      )
      .toEqual({ folders: ['wounds', 'wounds'], onlyNamedFiled: true, temporary: [] });
  });
});
