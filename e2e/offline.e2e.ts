// The app without a network in chromium: opened once, the browser goes offline and
// the app starts again from what its service worker kept. Home, help, the
// documentation area with a new record and its photos work; sending fails with the
// error dialog and leaves the record unsent, its report waiting in the send queue. The catalogue, the assistant and the
// price comparison work from the shipped feeds, with the maker's thumbnails shown
// once. A newer build waits for the next start instead of taking over.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { startAppServer } from '../tools/app-server';
import { createPatient, inPage, settled, takePhoto, tap, tapArea } from './documentation-road';
import { appUrl, newPage, sizes, type SizeName } from './harness';
import { chromiumLaunchOptions } from '../tools/chromium-path';

const fixture = (name: string): string => resolve(import.meta.dirname, 'fixtures', name);
const thumbnailUrl = 'http://localhost:8082/pim/thumb.php?file=verband-7.jpg&w=200';
const errorText = [
  'Dokumentation nicht versendet',
  'Während der Übertragung ist ein Fehler aufgetreten. Bitte probieren Sie es zu einem späteren Zeitpunkt erneut. Der Bericht ist gespeichert und wird gesendet, sobald eine Verbindung besteht.',
  'Ok',
];

/** The shipped feeds the catalogue, the assistant and the price comparison start from. */
const shippedFeed = (name: string): unknown =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, '../www/app/data', name), 'utf8'));
const assistantResults = shippedFeed('assistantResults.json') as { value: number }[];
const priceCheck = shippedFeed('priceCheckProducts.json') as {
  brands: { uid: number; category_uid?: number }[];
  competitive_products: { uid: number; brand_uid?: number }[];
};

/** From the home screen's catalogue tile to the product list of the first category. */
async function openFirstProductList(page: Page): Promise<void> {
  await page.locator(inPage('.homeContentList.produkte')).click();
  await page.locator(inPage('.productsCategoriesList')).waitFor();
  await settled(page);
  await tap(page, '.catalogueList a', '.productsList');
}

/** The app as a registered, logged-in user, once the service worker controls it and keeps its files. */
async function openOnce(size: SizeName, url = appUrl()): Promise<Page> {
  const page = await newPage(size);
  await page.addInitScript(() => {
    for (const key of ['firstStarted', 'registered', 'login']) localStorage.setItem(key, 'true');
    localStorage.setItem('name', 'Dr. Erika Muster');
    localStorage.setItem('email', 'erika@praxis.example');
  });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(url);
  await page.locator(inPage('.homeContentList')).first().waitFor();
  // The first worker takes the page only after it has kept every file of the build.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return page;
}

/** No network at all: the browser is offline, and whatever still tries to reach one fails. */
async function goOffline(context: BrowserContext): Promise<{ method: string; url: string }[]> {
  const attempts: { method: string; url: string }[] = [];
  await context.setOffline(true);
  await context.route('**/*', (route) => {
    attempts.push({ method: route.request().method(), url: route.request().url() });
    return route.abort('internetdisconnected');
  });
  return attempts;
}

/** Whether every picture of the current page has loaded (none broken, none missing). */
function picturesShown(page: Page): Promise<boolean> {
  return page
    .locator(inPage('img'))
    .evaluateAll(
      (images) =>
        images.length > 0 &&
        images.every(
          (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
        ),
    );
}

/** The width the page shows a picture address at, or 0 when it does not load. */
function pictureWidth(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    try {
      await image.decode();
      return image.naturalWidth;
    } catch {
      return 0;
    }
  }, url);
}

/** The in-page message dialog's title, text and button, closed with its button. */
async function closeDialog(page: Page): Promise<string[]> {
  const dialog = page.locator('.platform-dialog');
  await dialog.waitFor();
  const shown = await Promise.all(
    ['title', 'text', 'button'].map((part) => dialog.locator(`.platform-dialog-${part}`).innerText()),
  );
  await dialog.locator('.platform-dialog-button').click();
  return shown;
}

describe('offline start', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: after one visit the app starts offline; documentation works, sending fails and changes nothing',
    async (size) => {
      const page = await openOnce(size);
      const attempts = await goOffline(page.context());
      await page.reload();
      await page.locator(inPage('.homeContentList')).first().waitFor();
      await expect.poll(() => picturesShown(page)).toBe(true);

      // Help for the documentation area opens from its tile.
      await page.locator(inPage('.homeContentList.ruruzozu .helpButton')).click();
      await expect
        .poll(() => page.locator('.documentationContent:visible').getAttribute('data-topic'))
        .toBe('ruruzozu');
      await page.reload();
      await page.locator(inPage('.homeContentList')).first().waitFor();

      // A patient, a record with two photos and marked areas, its record view with the photos.
      await createPatient(page);
      await tap(page, '.patientsList .swipeItem a', '.woundsList');
      await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
      await tapArea(page, 'wundlokalisierung1', 3);
      for (const photo of ['wound-photo-a.jpg', 'wound-photo-b.jpg']) await takePhoto(page, fixture(photo));
      await expect.poll(() => page.locator(inPage('.previewImage img')).count()).toBe(2);
      await tap(page, 'button[type="submit"]', '.woundsList');
      await tap(page, '.woundsList .swipeItem a', '.seriesList');
      await tap(page, '.seriesItem a', '.woundsShow');
      const photos = page.locator(inPage('.slideGallery [data-image]'));
      await expect.poll(() => photos.count()).toBe(2);
      const addresses = await photos.evaluateAll((slides) =>
        slides.map((slide) => (slide as HTMLElement).dataset.image ?? ''),
      );
      expect(await Promise.all(addresses.map((address) => pictureWidth(page, address)))).not.toContain(0);

      // Sending needs the report server: the error dialog, and the record stays unsent, its report
      // waiting in the send queue, across a new start too.
      await page.locator(inPage('.sendButton')).click();
      expect(await closeDialog(page)).toEqual(errorText);
      await settled(page);
      const unsent = async () => ({
        button: await page.locator(inPage('.sendButton')).evaluate((el) => el.classList.contains('mailed')),
        hash: await page.evaluate(() => location.hash.replace(/\/.*/, '')),
        mark: await page.locator(inPage('.recordActions .sendState')).innerText(),
      });
      expect(await unsent()).toEqual({ button: false, hash: '#woundsShow', mark: 'wartet auf Versand' });
      await page.reload();
      await page.locator(inPage('.woundsShow')).waitFor();
      await expect.poll(() => photos.count()).toBe(2);
      expect(await unsent()).toEqual({ button: false, hash: '#woundsShow', mark: 'wartet auf Versand' });

      // Nothing of the app itself was asked of the network but the worker's check for a newer
      // build; the feeds' refresh and what is sent (page views, reports) tried and failed.
      const appOrigin = new URL(appUrl()).origin;
      const fetched = attempts.filter(
        ({ method, url }) => method === 'GET' && new URL(url).origin === appOrigin && !url.endsWith('/sw.js'),
      );
      expect(fetched).toEqual([]);
    },
  );

  it.each(['phone', 'tablet'] as const)(
    '%s: the catalogue with the pictures seen once, the assistant and the price comparison work offline',
    async (size) => {
      const page = await openOnce(size);
      const shown = await newPictureBytes(page);
      // Online the maker's server shows the thumbnails of one product list.
      await page.context().route('http://localhost:8082/**', (route) =>
        new URL(route.request().url()).pathname === '/pim/thumb.php'
          ? route.fulfill({
              status: 200,
              contentType: 'image/png',
              headers: { 'Access-Control-Allow-Origin': '*' },
              body: shown,
            })
          : route.abort('connectionrefused'),
      );
      await openFirstProductList(page);
      await expect.poll(() => picturesShown(page)).toBe(true);
      await page.context().unrouteAll();

      await goOffline(page.context());
      await page.evaluate(() => history.replaceState(null, '', location.pathname));
      await page.reload();
      await page.locator(inPage('.homeContentList')).first().waitFor();
      await openFirstProductList(page);
      await expect.poll(() => picturesShown(page)).toBe(true);
      await tap(page, 'a[href^="#productsShow/"]', '.productsShow');

      const [code] = assistantResults.map((entry) => entry.value);
      await page.evaluate((hash) => (location.hash = hash), `assistantResult/${code}`);
      await expect
        .poll(() => page.locator(inPage('.assistantResult .recommendationStep')).count())
        .toBeGreaterThan(0);

      const [own] = priceCheck.brands.filter((brand) =>
        priceCheck.competitive_products.some((other) => other.brand_uid === brand.uid),
      );
      const rival = priceCheck.competitive_products.find((other) => other.brand_uid === own?.uid);
      await page.evaluate(
        (hash) => (location.hash = hash),
        `pricecheckResult/${own?.category_uid}/${own?.uid}/${rival?.uid}`,
      );
      await page.locator(inPage('.pricecheckResult .priceBars')).waitFor();
      expect(await page.locator(inPage('.priceBarColumn')).count()).toBe(2);
    },
  );

  it('chromium finds the app installable', async () => {
    // Installability is not judged in a private window, so this one runs in a profile folder.
    const profile = mkdtempSync(join(tmpdir(), 'tervani-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      ...chromiumLaunchOptions(),
      viewport: sizes.phone,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(appUrl());
      await page.locator(inPage('.homeContentList')).first().waitFor();
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      const cdp = await context.newCDPSession(page);
      const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data: string };
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect({
        errors: manifest.errors,
        installability: installabilityErrors.map(({ errorId }) => errorId),
        name: (JSON.parse(manifest.data) as { short_name?: string }).short_name,
      }).toEqual({ errors: [], installability: [], name: 'Tervani' });
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('a thumbnail of the maker’s server shown once shows again offline', async () => {
    const page = await openOnce('phone');
    const picture = await newPictureBytes(page);
    await page.context().route('http://localhost:8082/pim/thumb.php**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'image/png',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: picture,
      }),
    );
    expect(await pictureWidth(page, thumbnailUrl)).toBe(3);
    await page.context().unrouteAll();
    await goOffline(page.context());
    await page.reload();
    await page.locator(inPage('.homeContentList')).first().waitFor();
    expect({
      shownBefore: await pictureWidth(page, thumbnailUrl),
      neverShown: await pictureWidth(page, thumbnailUrl.replace('verband-7', 'verband-8')),
    }).toEqual({ shownBefore: 3, neverShown: 0 });
  });

  it('a newer build waits while the session runs and takes over at the next start', async () => {
    // A copy of the build on a server of its own, so its next build changes nothing for other tests.
    const folder = mkdtempSync(join(tmpdir(), 'tervani-update-'));
    cpSync(inject('appFolder'), folder, { recursive: true });
    const server = await startAppServer({ root: folder });
    try {
      const base = server.url;
      const page = await openOnce('phone', base);
      const state = () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return {
            waiting: registration?.waiting?.state ?? null,
            caches: (await caches.keys()).filter((name) => name.startsWith('tervani-shell-')).sort(),
          };
        });
      const {
        caches: [first],
      } = await state();
      // The next build: the same files under another version.
      const worker = join(folder, 'sw.js');
      writeFileSync(
        worker,
        readFileSync(worker, 'utf8').replace(/"version":"[0-9a-f]+"/g, '"version":"0000000000000002"'),
      );
      await page.evaluate(() => Object.assign(window, { sessionMark: 'running' }));
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await expect.poll(state).toEqual({
        waiting: 'installed',
        caches: [first, 'tervani-shell-0000000000000002'].sort(),
      });
      // The running session keeps its build: the page was not started again, its worker is the first.
      expect(
        await page.evaluate(() => ({
          mark: (window as unknown as { sessionMark?: string }).sessionMark,
          controller: navigator.serviceWorker.controller?.state,
        })),
      ).toEqual({ mark: 'running', controller: 'activated' });

      await page.reload();
      await page.locator(inPage('.homeContentList')).first().waitFor();
      await expect.poll(state).toEqual({ waiting: null, caches: ['tervani-shell-0000000000000002'] });
    } finally {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

/** A 3×1 PNG drawn in the page. */
async function newPictureBytes(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 3;
    canvas.height = 1;
    return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
  });
  return Buffer.from(base64, 'base64');
}
