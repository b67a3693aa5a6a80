// The app on engines whose file handles have no writable stream (Safari and iPadOS
// before 26, and web views built on them), played in chromium by taking the stream
// away in the page: photos are shown, kept and there after a reload, and the fetched
// feeds are cached, through the file writer worker or, without workers, IndexedDB.
// A picture that cannot be read is told, not dropped.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { inPage, openCheck, settled, takePhoto, tap, createPatient } from './documentation-road';
import { appUrl, newPage, type SizeName } from './harness';

const photos = ['wound-photo-a.jpg', 'wound-photo-b.jpg'].map((name) =>
  resolve(import.meta.dirname, 'fixtures', name),
);

/** What the page is left of the engine, set before any of its scripts runs. */
const engines = {
  stream: '',
  worker: 'delete FileSystemFileHandle.prototype.createWritable;',
  indexeddb: 'delete FileSystemFileHandle.prototype.createWritable; delete window.Worker;',
} as const;
type Engine = keyof typeof engines;

/** The shipped feed copies as the maker's server would answer them. */
const feedFiles: Record<string, string> = {
  products: 'products.json',
  waa: 'assistantResults.json',
  pvg: 'priceCheckProducts.json',
};

/** The app, logged in, on an engine without what `engine` takes away; the maker's server answers the feeds. */
async function openOn(engine: Engine, size: SizeName): Promise<Page> {
  const page = await newPage(size);
  const context = page.context();
  await context.addInitScript(engines[engine]);
  await context.addInitScript(() => {
    for (const key of ['firstStarted', 'registered', 'login']) localStorage.setItem(key, 'true');
  });
  await context.route('http://localhost:8082/**', (route) => {
    const name = feedFiles[new URL(route.request().url()).searchParams.get('type') ?? ''];
    if (!name) return route.abort('connectionrefused');
    return route.fulfill({
      status: 200,
      headers: {
        'Content-Type': 'application/json',
        'Access-Control-Allow-Origin': new URL(appUrl()).origin,
      },
      body: readFileSync(join(inject('appFolder'), 'app/data', name)),
    });
  });
  await page.goto(appUrl());
  await page.locator(inPage('.homeContentList')).first().waitFor();
  return page;
}

/** The natural widths of the pictures the current page's photo gallery shows (0: not shown). */
function galleryWidths(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll<HTMLElement>('.page.current .slideGallery [data-image]')].map((slide) => {
        const src = /url\("(.*)"\)/.exec(slide.style.backgroundImage)?.[1] ?? '';
        const picture = new Image();
        picture.src = src;
        return picture.decode().then(
          () => picture.naturalWidth,
          () => 0,
        );
      }),
    ),
  );
}

/** The natural widths of the form's photo previews. */
const previewWidths = (page: Page): Promise<number[]> =>
  page
    .locator(inPage('.previewImage img'))
    .evaluateAll((images) =>
      (images as HTMLImageElement[]).map((image) => (image.complete ? image.naturalWidth : 0)),
    );

describe('without writable file streams', () => {
  it.each([
    ['worker', 'phone'],
    ['indexeddb', 'tablet'],
  ] as const)('%s (%s): two photos are shown, saved and there after a reload', async (engine, size) => {
    const page = await openOn(engine, size);
    page.setDefaultTimeout(10_000);
    await createPatient(page);
    await tap(page, '.patientsList .swipeItem a', '.woundsList');
    await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
    for (const photo of photos) await takePhoto(page, photo);
    await expect.poll(() => previewWidths(page)).toEqual([expect.any(Number), expect.any(Number)]);
    expect((await previewWidths(page)).every((width) => width > 0)).toBe(true);

    // Saved, and the page gone at once, as when the nurse swipes the app away.
    const reloaded = page.waitForEvent('load');
    await page.evaluate(() => {
      document.querySelector<HTMLButtonElement>('.page.current button[type="submit"]')?.click();
      setTimeout(() => location.reload(), 0);
    });
    await reloaded;
    await page.locator(inPage('.woundsList .swipeItem a')).waitFor();
    await settled(page);
    await tap(page, '.woundsList .swipeItem a', '.seriesList');
    await tap(page, '.seriesItem a', '.woundsShow');
    await expect
      .poll(async () => (await galleryWidths(page)).map((width) => width > 0))
      .toEqual([true, true]);

    const check = await openCheck(page);
    await expect
      .poll(() =>
        check.evaluate(async (c) => {
          const [id] = await c.recordIds('wounds');
          const images = ((await c.record('wounds', id ?? ''))?.images ?? []) as string[];
          return {
            writes: await c.writeMethod(),
            filed: images.map((url) => url.split('/').at(-2)),
            wounds: (await c.list('wounds')).length,
            temporary: await c.list('tmp'),
          };
        }),
      )
      .toEqual({ writes: engine, filed: ['wounds', 'wounds'], wounds: 2, temporary: [] });
  });

  it.each(['worker', 'indexeddb'] as const)('%s: the fetched feeds are cached whole', async (engine) => {
    const page = await openOn(engine, 'phone');
    // Beside the app, in the same profile: the check page starts nothing of its own.
    const check = await openCheck(await page.context().newPage());
    await expect
      .poll(() => check.evaluate(async (c) => ({ writes: await c.writeMethod(), files: await c.list('') })))
      .toEqual({
        writes: engine,
        files: ['assistantResult.json', 'priceCheckProducts.json', 'products.json'],
      });
  });
});

describe('a photo that cannot be kept', () => {
  it('is told in the message dialog, and the form keeps what it had', async () => {
    const page = await openOn('stream', 'phone');
    await createPatient(page);
    await tap(page, '.patientsList .swipeItem a', '.woundsList');
    await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
    await takePhoto(page, photos[0] ?? '');
    await expect.poll(() => page.locator(inPage('.previewImage img')).count()).toBe(1);
    // Not a picture at all: it cannot be decoded, let alone kept.
    const chooser = page.waitForEvent('filechooser');
    await page.locator(inPage('.photoButton')).click();
    await (
      await chooser
    ).setFiles({ name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: Buffer.from('kein Bild') });
    const dialog = page.locator('.platform-dialog', { hasText: 'Foto nicht gespeichert' });
    await dialog.waitFor();
    expect(await page.locator(inPage('.previewImage img')).count()).toBe(1);
  });
});
