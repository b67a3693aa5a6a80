// The documentation road in the other engines the nurses use: WebKit with its
// feature switches as Safari 26 has them and as Safari 15.2-18 has them (no writable
// file streams), and Firefox ESR. A patient, a wound with two photos, a reload at once
// after saving, the record with its photos, and a start with the server gone.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { startAppServer } from '../tools/app-server';
import {
  firefox,
  openFirefox,
  openWebKit,
  stopEngineProcesses,
  webkitMissing,
  type EnginePage,
  type SizeName,
} from './engines/engine-drivers';

afterAll(stopEngineProcesses);

const photos = ['wound-photo-a.jpg', 'wound-photo-b.jpg'].map((name) => ({
  name,
  base64: readFileSync(resolve(import.meta.dirname, 'fixtures', name)).toString('base64'),
}));

/**
 * The WebKit features a Safari version has on, of those the road needs (WebKitGTK ships them
 * off). Sync access handles came with 15.2, writable streams (which WebKit builds on them) with 26.
 */
const safari26 = '+StorageAPI,+StorageAPIEstimate,+FileSystem,+AccessHandle,+FileSystemWritableStream';
const safari15to18 = '+StorageAPI,+StorageAPIEstimate,+FileSystem,+AccessHandle,-FileSystemWritableStream';

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** Runs `fn` in the page until it answers something truthy; a page that is reloading answers nothing. */
async function until<A, R>(
  page: EnginePage,
  what: string,
  fn: (arg: A) => R | Promise<R>,
  arg: A,
): Promise<R> {
  const end = Date.now() + 20_000;
  let last: unknown;
  while (Date.now() < end) {
    try {
      last = await page.run(fn, arg);
      if (last) return last as R;
    } catch (error) {
      last = error;
    }
    await sleep(100);
  }
  throw new Error(`${page.engine}: ${what} did not come (last: ${String(last)})`);
}

/** Whether the current page shows `selector` and no page is sliding or fading. */
// The app's own pages (#wrap), not the page's copy of the home shown until the app is in.
const atRest = (selector: string): boolean =>
  document.querySelector(`#wrap .page.current ${selector}`) !== null &&
  [...document.querySelectorAll('#wrap .page')].every(
    (slot) => !/moveIn|moveOut|fadeIn/.test(slot.className),
  );

const click = (selector: string): boolean => {
  const target = document.querySelector<HTMLElement>(`#wrap .page.current ${selector}`);
  target?.click();
  return target !== null;
};

/** Taps a link or button and waits until the screen it leads to is current and at rest. */
async function tap(page: EnginePage, selector: string, arrivesAt: string): Promise<void> {
  await until(page, 'a screen at rest', atRest, '');
  await until(page, selector, click, selector);
  await until(page, arrivesAt, atRest, arrivesAt);
}

async function fill(page: EnginePage, values: Record<string, string>): Promise<void> {
  await page.run((entries: [string, string][]) => {
    for (const [name, value] of entries) {
      const entry = document.querySelector<HTMLInputElement>(`.page.current [name="${name}"]`);
      if (!entry) throw new Error(`no entry ${name}`);
      entry.value = value;
      entry.dispatchEvent(new Event('input', { bubbles: true }));
      entry.dispatchEvent(new Event('change', { bubbles: true }));
    }
  }, Object.entries(values));
}

/**
 * "Foto aufnehmen", answered with a fixture picture: the picker the camera opens is kept from
 * opening (no driver can answer a native file dialog in every engine) and handed the file as
 * the user's choice.
 */
async function takePhoto(page: EnginePage, photo: { name: string; base64: string }): Promise<void> {
  await page.run(({ name, base64 }) => {
    let picker: HTMLInputElement | undefined;
    const keep = (event: Event): void => {
      if (event.target instanceof HTMLInputElement && event.target.type === 'file') {
        event.preventDefault();
        picker = event.target;
      }
    };
    document.addEventListener('click', keep, true);
    document.querySelector<HTMLButtonElement>('.page.current .photoButton')?.click();
    document.removeEventListener('click', keep, true);
    if (!picker) throw new Error('the camera opened no picker');
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const chosen = new DataTransfer();
    chosen.items.add(new File([bytes], name, { type: 'image/jpeg' }));
    picker.files = chosen.files;
    picker.dispatchEvent(new Event('change'));
  }, photo);
}

/** The natural widths of the pictures shown at `selector` (slides by their background, else images). */
const shownWidths = (selector: string): Promise<number[]> =>
  Promise.all(
    [...document.querySelectorAll<HTMLElement>(`.page.current ${selector}`)].map((shown) => {
      const src =
        shown instanceof HTMLImageElement
          ? shown.src
          : (/url\("?([^")]*)"?\)/.exec(shown.style.backgroundImage)?.[1] ?? '');
      const picture = new Image();
      picture.src = src;
      return picture.decode().then(
        () => picture.naturalWidth,
        () => 0,
      );
    }),
  );

async function twoShown(page: EnginePage, what: string, selector: string): Promise<void> {
  const end = Date.now() + 20_000;
  let widths: number[] = [];
  while (Date.now() < end) {
    widths = await page.run(shownWidths, selector).catch(() => []);
    if (widths.length === 2 && widths.every((width) => width > 0)) return;
    await sleep(200);
  }
  throw new Error(`${page.engine}: ${what} are not shown (natural widths ${widths.join(', ')})`);
}

/** The road, in order; each step waits for what the user would see. */
async function documentationRoad(page: EnginePage, size: SizeName, expectedWrites: RegExp): Promise<void> {
  const server = await startAppServer({ root: inject('appFolder') });
  const url = server.url;
  try {
    // Logged in before the app first starts (on the check page, which starts nothing of the app):
    // a logged-out start would close the stored photos, racing the logged-in start after it.
    await page.goto(`${url}platform-check.html`);
    await page.run(() => {
      for (const key of ['firstStarted', 'registered', 'login']) localStorage.setItem(key, 'true');
    }, null);
    await page.goto(url);
    await until(page, 'the home screen', atRest, '.homeContentList');
    const viewport = await page.run(
      () => [innerWidth, innerHeight, document.body.classList.contains('tablet')],
      null,
    );

    await until(page, 'the RuruZozu tile', click, '.homeContentList.ruruzozu h2');
    await tap(page, 'a[href="#patientsCreate"]', '.patientsCreate');
    await fill(page, { number: '1042', name: 'Erika <b>Beispiel</b>', birthday: '1950-02-03' });
    await until(page, 'the swipe selector', click, '.wipeSelect-forward');
    await fill(page, { healthplan: 'Kasse Nord' });
    // What differs between engines and is worth a look: the date entry and the scrollbars' width.
    const facts = await page.run(() => {
      const birthday = document.querySelector<HTMLInputElement>('.page.current [name="birthday"]');
      const scroller = document.querySelector<HTMLElement>('.page.current .scrollable');
      return {
        dateEntry: birthday?.type,
        scrollbar: scroller ? scroller.offsetWidth - scroller.clientWidth : -1,
        touch: 'ontouchstart' in window,
      };
    }, null);
    console.info(`${page.engine} at ${size}: ${JSON.stringify(facts)}`);
    await tap(page, 'button[type="submit"]', '.patientsList .swipeItem a');
    await tap(page, '.patientsList .swipeItem a', '.woundsList');
    await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
    for (const photo of photos) await takePhoto(page, photo);
    await twoShown(page, 'two photo previews', '.previewImage img');

    // Saved, and the page gone at once, as when the nurse swipes the app away.
    await page.run(() => {
      document.querySelector<HTMLButtonElement>('.page.current button[type="submit"]')?.click();
      setTimeout(() => location.reload(), 0);
    }, null);
    await sleep(500);
    await until(page, 'the patient after the reload', atRest, '.woundsList .swipeItem a');
    await tap(page, '.woundsList .swipeItem a', '.seriesList');
    await tap(page, '.seriesItem a', '.woundsShow');
    await twoShown(page, 'the record’s two photos', '.slideGallery [data-image]');

    await page.goto(`${url}platform-check.html`);
    await until(page, 'the check page', () => 'platformCheck' in window, null);
    const stored = await until(
      page,
      'the filed photos',
      async () => {
        const check = (
          window as unknown as { platformCheck: import('../www/platform/browser/check-page').PlatformCheck }
        ).platformCheck;
        const [id] = await check.recordIds('wounds');
        const images = ((await check.record('wounds', id ?? ''))?.images ?? []) as string[];
        const filed = images.filter((image) => image.includes('/fs/wounds/')).length;
        const worker = (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated';
        if (filed < 2 || !worker) return undefined;
        const [patientId] = await check.recordIds('patients');
        return {
          birthday: (await check.record('patients', patientId ?? ''))?.birthday,
          writes: await check.writeMethod(),
          filed,
          wounds: (await check.list('wounds')).length,
          temporary: await check.list('tmp'),
        };
      },
      null,
    );
    expect({ viewport, stored }).toEqual({
      viewport: size === 'phone' ? [375, 667, false] : [1024, 768, true],
      stored: {
        birthday: '1950-02-03',
        writes: expect.stringMatching(expectedWrites),
        filed: 2,
        wounds: 2,
        temporary: [],
      },
    });

    // The server is gone: the app starts from what its service worker kept.
    await server.close();
    await page.goto(url);
    await until(page, 'the home screen offline', atRest, '.homeContentList');
    await until(page, 'the RuruZozu tile offline', click, '.homeContentList.ruruzozu h2');
    await until(page, 'the patient list offline', atRest, '.patientsList .swipeItem a');
  } finally {
    await server.close().catch(() => undefined);
  }
}

const missingWebKit = webkitMissing();
const missingFirefox = existsSync(firefox) ? undefined : 'firefox-esr';
if (missingWebKit)
  console.warn(`The WebKit road is skipped: install ${missingWebKit} (tools/ensure-env.mjs does as root).`);
if (missingFirefox)
  console.warn(`The Firefox road is skipped: install ${missingFirefox} (tools/ensure-env.mjs does as root).`);

describe.skipIf(missingWebKit !== undefined)('WebKit', () => {
  it.each<[string, string, SizeName, RegExp]>([
    ['as Safari 26', safari26, 'phone', /^stream$/],
    // WebKitGTK's storage backend refuses sync access handles (NotSupportedError) where Safari's
    // takes them: the files then go to IndexedDB, as on a device whose worker cannot write.
    ['as Safari 15.2-18, without writable file streams', safari15to18, 'tablet', /^(worker|indexeddb)$/],
  ])(
    '%s (%s): the documentation road',
    async (_case, features, size, writes) => {
      const page = await openWebKit(size, features);
      try {
        await documentationRoad(page, size, writes);
      } finally {
        await page.close();
      }
    },
    180_000,
  );
});

describe.skipIf(missingFirefox !== undefined)('Firefox ESR', () => {
  it.each<SizeName>(['phone', 'tablet'])(
    '%s: the documentation road',
    async (size) => {
      const page = await openFirefox(size);
      try {
        await documentationRoad(page, size, /^stream$/);
      } finally {
        await page.close();
      }
    },
    180_000,
  );
});
