// `npm run bench`: how the documentation screens cope with a large practice.
// Builds the app into a folder of its own (dist/ stays as the browser tests
// left it), seeds chromium's stores at a tenth of the data and at all of it,
// and prints the medians of drawing each screen, the removal of a patient with
// all records and photos, and how many page slots held a screen at once.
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
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import type { PlatformCheck } from '../../www/platform/browser/check-page';
import type { StoredRecord } from '../../www/platform/types';
import { storesReadMark } from '../../www/platform/storage/indexeddb-record-stores';
import { startStaticServer } from '../static-server';
import { chromiumLaunchOptions } from '../chromium-path';

const repo = resolve(import.meta.dirname, '../..');
const phone = { width: 375, height: 667 };
/** Timed draws per screen, after one untimed draw that warms the code paths up. */
const repeats = 9;
const starts = 3;
const removals = 3;
/** A 1×1 PNG, the photo of every record. */
const photo =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

// ---------------------------------------------------------------------------
// Data

const surnames = ['Müller', 'Schmidt', 'Schneider', 'Fischer', 'Weber', 'Meyer', 'Wagner', 'Becker'];
const givenNames = ['Erika', 'Hans', 'Gisela', 'Werner', 'Ingrid', 'Karl', 'Ursula', 'Helmut', 'Renate'];
const healthplans = ['AOK Bayern', 'Techniker Krankenkasse', 'Barmer', 'DAK-Gesundheit', 'IKK classic'];

interface Dataset {
  label: string;
  patients: StoredRecord[];
  wounds: StoredRecord[];
  /** The heavy patient whose screens are drawn, the first record of one series and a follow-up in it. */
  shown: { patientId: string; firstId: string; recordId: string };
  /** Heavy patients to remove, with the names of their photo files in the folder "wounds". */
  removed: { patientId: string; files: string[] }[];
}

/** Record ids as the app makes them: a time stamp in base 36, letters and digits only. */
const idAt = (stamp: number): string => stamp.toString(36);
const day = (stamp: number): string => new Date(stamp).toISOString().slice(0, 10);

function makeDataset(label: string, patientCount: number): Dataset {
  const patientStart = Date.UTC(2025, 0, 6, 8);
  const woundStart = Date.UTC(2025, 6, 1, 8);
  const patients: StoredRecord[] = [];
  const heavy: string[] = [];
  for (let i = 0; i < patientCount; i += 1) {
    const id = idAt(patientStart + i * 60_000);
    patients.push({
      id,
      number: String(10_000 + i),
      name: `${surnames[i % surnames.length]}, ${givenNames[i % givenNames.length]}`,
      birthday: day(Date.UTC(1930 + (i % 60), i % 12, 1 + (i % 28))),
      gender: i % 2 === 0 ? 'w' : 'm',
      healthplan: healthplans[i % healthplans.length],
    });
    if (i % 10 === 0) heavy.push(id);
  }
  const removedIds = new Set(heavy.slice(-removals));
  const wounds: StoredRecord[] = [];
  let n = 0;
  for (const patientId of heavy) {
    for (let series = 0; series < 10; series += 1) {
      let firstId = '';
      for (let entry = 0; entry < 10; entry += 1) {
        const stamp = woundStart + n * 90_000;
        const id = idAt(stamp);
        if (entry === 0) firstId = id;
        n += 1;
        wounds.push({
          id,
          patientId,
          parentId: entry === 0 ? -1 : firstId,
          createDate: new Date(stamp).toUTCString(),
          type: 'dekubitus',
          typeOther: '',
          typeName: 'DEKUBITUS',
          degree: '3',
          unused_degree: '0',
          date: day(stamp),
          date2: '',
          wundlokalisierung1: ['3', '7'],
          wundumgebung_intakt: 'intakt',
          wundrand_intakt: 'intakt',
          exudat_quantitaet: 'kein',
          photo_check: 'true',
          // Filled in with file addresses once the files are written.
          images: [removedIds.has(patientId) ? `${id}.png` : 'muster.png'],
        });
      }
    }
  }
  const shownPatient = heavy[0] ?? '';
  const shownSeries = wounds.filter((wound) => wound.patientId === shownPatient);
  return {
    label,
    patients,
    wounds,
    shown: {
      patientId: shownPatient,
      firstId: shownSeries[0]?.id ?? '',
      recordId: shownSeries[9]?.id ?? '',
    },
    removed: [...removedIds].map((patientId) => ({
      patientId,
      files: wounds.filter((wound) => wound.patientId === patientId).map((wound) => `${wound.id}.png`),
    })),
  };
}

// ---------------------------------------------------------------------------
// Browser

const pageErrors: string[] = [];

/** A phone-sized page in a fresh profile, registered and logged in. */
async function openProfile(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: phone, deviceScaleFactor: 1 });
  // tsx names the functions it compiles; handed to the page they call this helper.
  await context.addInitScript({ content: 'window.__name = (target) => target;' });
  await context.addInitScript(() => {
    localStorage.setItem('firstStarted', 'true');
    localStorage.setItem('registered', 'true');
    localStorage.setItem('login', 'true');
    // When the first screen is in a page slot: the end of the start-up figure.
    const watch = new MutationObserver(() => {
      if (!document.querySelector('#page1 .view, #page2 .view')) return;
      Object.assign(window, { firstScreenAt: performance.now() });
      watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return page;
}

async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => 'firstScreenAt' in window, undefined, { timeout: 60_000 });
  await settle(page);
}

/** Writes the photo files and the records through the test page. */
async function seed(page: Page, appBase: string, data: Dataset): Promise<void> {
  // The app creates the database with all of its stores; the test page opens only two of them.
  await page.goto(`${appBase}index.html`);
  await waitForApp(page);
  await page.goto(`${appBase}platform-check.html`);
  await page.waitForFunction(() => 'platformCheck' in window);
  const names = ['muster.png', ...data.removed.flatMap((patient) => patient.files)];
  const urls = await page.evaluate(
    async ({ names, photo }) => {
      const check = (window as unknown as { platformCheck: PlatformCheck }).platformCheck;
      await check.ready;
      const urls: string[] = [];
      for (const name of names) urls.push(await check.writeBase64(`wounds/${name}`, photo, 'image/png'));
      return urls;
    },
    { names, photo },
  );
  const urlOf = new Map(names.map((name, i) => [name, urls[i] ?? '']));
  for (const wound of data.wounds) {
    wound.images = (wound.images as string[]).map((name) => urlOf.get(name) ?? name);
  }
  const put = (store: string, records: StoredRecord[]): Promise<number> =>
    page.evaluate(
      async ({ store, records }) => {
        const check = (window as unknown as { platformCheck: PlatformCheck }).platformCheck;
        const { outcomes } = await check.putRecords(store, records);
        return outcomes.filter((outcome) => outcome !== 'stored').length;
      },
      { store, records },
    );
  let refused = await put('patients', data.patients);
  for (let start = 0; start < data.wounds.length; start += 2000) {
    refused += await put('wounds', data.wounds.slice(start, start + 2000));
  }
  if (refused > 0) throw new Error(`${refused} records were refused while seeding`);
}

/** Waits until no slide or fade runs, so the next address change is taken. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('.page')].some((slot) =>
        /\b(moveIn|moveOut|fadeIn)/.test(slot.className),
      ),
    undefined,
    { polling: 'raf', timeout: 10_000 },
  );
}

/** Changes the address and waits until the screen change is over. */
async function go(page: Page, fragment: string): Promise<void> {
  await page.evaluate((fragment) => {
    location.hash = fragment;
  }, fragment);
  await settle(page);
}

/**
 * Milliseconds from the address change to the new screen drawn and laid out.
 * The app routes in its own hashchange listener; one added now runs after it,
 * forces the layout and counts from the moment the event was made.
 * The screens drawn so far are kept aside, so that `showsScreen` can tell a new one.
 */
function timedVisit(page: Page, fragment: string): Promise<number> {
  return page.evaluate(
    (fragment) =>
      new Promise<number>((done, fail) => {
        Object.assign(window, { viewsBefore: new WeakSet(document.querySelectorAll('.view')) });
        const after = (event: Event): void => {
          void document.body.offsetHeight;
          done(performance.now() - event.timeStamp);
        };
        window.addEventListener('hashchange', after, { once: true });
        setTimeout(() => fail(new Error(`no hashchange for #${fragment}`)), 5000);
        location.hash = fragment;
      }),
    fragment,
  );
}

/** Whether the settled page shows the address asked for with a newly drawn screen, holding `selector` if given. */
function showsScreen(page: Page, fragment: string, selector: string | undefined): Promise<boolean> {
  return page.evaluate(
    ({ fragment, selector }) => {
      const before = (window as unknown as { viewsBefore: WeakSet<Element> }).viewsBefore;
      const view = document.querySelector('.page.current > .view');
      return (
        location.hash === `#${fragment}` &&
        view !== null &&
        !before.has(view) &&
        (view.textContent ?? '').trim().length > 0 &&
        (!selector || view.querySelector(selector) !== null)
      );
    },
    { fragment, selector },
  );
}

/** Follows how many page slots hold a screen, at every change of a slot's children. */
async function watchSlots(page: Page): Promise<void> {
  await page.evaluate(() => {
    const slots = [...document.querySelectorAll<HTMLElement>('#pages > .page')];
    const state = { most: 0, mostAtRest: 0 };
    const count = (): number => slots.filter((slot) => slot.childElementCount > 0).length;
    const look = (): void => {
      state.most = Math.max(state.most, count());
    };
    const observer = new MutationObserver(look);
    for (const slot of slots) observer.observe(slot, { childList: true });
    look();
    Object.assign(window, {
      slotState: state,
      lookAtRest: () => {
        state.mostAtRest = Math.max(state.mostAtRest, count());
      },
    });
  });
}

async function lookAtRest(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { lookAtRest(): void }).lookAtRest());
}

// ---------------------------------------------------------------------------
// Figures

interface Sample {
  values: number[];
  /** Why the figure could not be taken. */
  missing?: string;
}

interface ScreenCase {
  key: string;
  /** What the screen shows once drawn, where the markup is known. */
  shows?: string;
  from: string;
  to: string;
}

function screenCases(data: Dataset): ScreenCase[] {
  const { patientId, firstId, recordId } = data.shown;
  const detail = `patientsDetail/${patientId}`;
  const series = `woundsChildrenList/${firstId}/${patientId}`;
  return [
    { key: 'baseline', from: 'company', to: 'imprint', shows: '.imprint' },
    { key: 'home', from: 'imprint', to: 'home', shows: '.homePatientsList .patientsList' },
    { key: 'patients', from: 'imprint', to: 'patients', shows: '.patientsList' },
    {
      key: 'detail',
      from: 'patients',
      to: detail,
      shows: '.patientsDetail .woundsList > li.swipeItem:nth-of-type(11)',
    },
    { key: 'series', from: detail, to: series, shows: '.seriesList > li.seriesItem:nth-of-type(11)' },
    { key: 'record', from: series, to: `woundsShow/${recordId}`, shows: '.woundsShow' },
  ];
}

async function measureScreen(page: Page, screen: ScreenCase): Promise<Sample> {
  const values: number[] = [];
  for (let round = 0; round <= repeats; round += 1) {
    await go(page, screen.from);
    await lookAtRest(page);
    const ms = await timedVisit(page, screen.to);
    await settle(page);
    await lookAtRest(page);
    if (!(await showsScreen(page, screen.to, screen.shows)))
      return { values: [], missing: 'screen drew nothing' };
    if (round > 0) values.push(ms);
  }
  return { values };
}

async function measureStart(page: Page): Promise<Sample> {
  const values: number[] = [];
  await go(page, 'home');
  for (let round = 0; round < starts; round += 1) {
    // A page still reading its stores holds the database up for the next one; start from rest.
    await storesRead(page);
    await page.reload();
    await waitForApp(page);
    values.push(await page.evaluate(() => (window as unknown as { firstScreenAt: number }).firstScreenAt));
  }
  return { values };
}

interface Removal {
  sync: number;
  stores: number | null;
  files: number | null;
  error?: string;
}

/** Swipes the patient's entry open, taps "löschen" and waits for the stores and the photo files. */
function removePatient(page: Page, patientId: string, files: string[]): Promise<Removal> {
  return page.evaluate(
    async ({ patientId, files }) => {
      type Listable = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const open = indexedDB.open('tervani');
        open.onsuccess = () => done(open.result);
        open.onerror = () => fail(open.error);
      });
      const count = (store: string): Promise<number> =>
        new Promise((done, fail) => {
          const request = db.transaction(store).objectStore(store).count();
          request.onsuccess = () => done(request.result);
          request.onerror = () => fail(request.error);
        });
      const folder = (await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('wounds')) as Listable;
      const wanted = new Set(files);
      const filesLeft = async (): Promise<number> => {
        let left = 0;
        for await (const entry of folder.values()) if (wanted.has(entry.name)) left += 1;
        return left;
      };
      const patientsBefore = await count('patients');
      const woundsBefore = await count('wounds');
      const failed = (error: string) => {
        db.close();
        return { sync: 0, stores: null, files: null, error };
      };
      if ((await filesLeft()) !== files.length) return failed('photo files missing before the removal');

      const button = document.querySelector<HTMLElement>(
        `.page.current .patientsList .deleteButton[data-id="${patientId}"]`,
      );
      const item = button?.closest<HTMLElement>('.swipeItem');
      if (!button || !item) return failed('patient entry not in the list');
      const pointer = (target: Element, type: string, x: number, y: number): void => {
        target.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            cancelable: true,
            clientX: x,
            clientY: y,
            pointerType: 'touch',
            isPrimary: true,
          }),
        );
      };
      const row = item.getBoundingClientRect();
      const rowY = row.top + row.height / 2;
      pointer(item, 'pointerdown', row.right - 10, rowY);
      pointer(item, 'pointerup', row.right - 90, rowY);
      if (!button.classList.contains('visible')) return failed('the swipe did not reveal "löschen"');

      const spot = button.getBoundingClientRect();
      const x = spot.left + spot.width / 2;
      const y = spot.top + spot.height / 2;
      const start = performance.now();
      pointer(button, 'pointerdown', x, y);
      pointer(button, 'pointerup', x, y);
      button.dispatchEvent(
        new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }),
      );
      void document.body.offsetHeight;
      const sync = performance.now() - start;

      let stores: number | null = null;
      let filesDone: number | null = null;
      while ((stores === null || filesDone === null) && performance.now() - start < 60_000) {
        await new Promise((done) => setTimeout(done, 10));
        if (
          stores === null &&
          (await count('patients')) === patientsBefore - 1 &&
          (await count('wounds')) === woundsBefore - files.length
        )
          stores = performance.now() - start;
        if (filesDone === null && (await filesLeft()) === 0) filesDone = performance.now() - start;
      }
      db.close();
      if (document.querySelector(`.page.current .deleteButton[data-id="${patientId}"]`))
        return { sync, stores, files: filesDone, error: 'the patient is still listed' };
      return { sync, stores, files: filesDone };
    },
    { patientId, files },
  );
}

/**
 * Scrolls the patient list, a screen at a time as a finger would, until the patient's entry is
 * drawn, and brings it into sight; the list draws only the entries near its sight.
 */
async function scrollToEntry(page: Page, patientId: string): Promise<void> {
  await page.evaluate(async (patientId) => {
    const list = document.querySelector<HTMLElement>('.page.current .patientsList');
    if (!list) return;
    const scroller = list.parentElement?.closest<HTMLElement>('.content') ?? list;
    const frame = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => done()));
    const entry = (): HTMLElement | null =>
      list.querySelector<HTMLElement>(`.deleteButton[data-id="${patientId}"]`)?.closest('.swipeItem') ?? null;
    scroller.scrollTop = 0;
    await frame();
    for (let step = 0; step < 1000 && !entry(); step += 1) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight;
      await frame();
      await frame();
      if (scroller.scrollTop === before) break;
    }
    entry()?.scrollIntoView({ block: 'center' });
    await frame();
    await frame();
  }, patientId);
}

async function measureRemovals(page: Page, data: Dataset): Promise<Record<string, Sample>> {
  const sync: number[] = [];
  const stores: number[] = [];
  const files: number[] = [];
  let missing: string | undefined;
  await go(page, 'imprint');
  await go(page, 'patients');
  for (const patient of data.removed) {
    await scrollToEntry(page, patient.patientId);
    const result = await removePatient(page, patient.patientId, patient.files);
    if (result.error) missing ??= result.error;
    if (result.error && result.sync === 0) break;
    sync.push(result.sync);
    if (result.stores !== null) stores.push(result.stores);
    else missing ??= 'stores not done within 60 s';
    if (result.files !== null) files.push(result.files);
    else missing ??= 'files not gone within 60 s';
  }
  const sample = (values: number[]): Sample => (missing ? { values, missing } : { values });
  return { removeSync: sample(sync), removeStores: sample(stores), removeFiles: sample(files) };
}

/** home → list → patient → series → record and back, counting the filled slots on the way. */
async function walk(page: Page, data: Dataset): Promise<{ most: number; mostAtRest: number }> {
  const { patientId, firstId, recordId } = data.shown;
  const steps = [
    'home',
    'patients',
    `patientsDetail/${patientId}`,
    `woundsChildrenList/${firstId}/${patientId}`,
    `woundsShow/${recordId}`,
    `woundsChildrenList/${firstId}/${patientId}`,
    `patientsDetail/${patientId}`,
    'patients',
    'imprint',
    'home',
  ];
  for (const step of steps) {
    await go(page, step);
    await lookAtRest(page);
  }
  return page.evaluate(
    () => (window as unknown as { slotState: { most: number; mostAtRest: number } }).slotState,
  );
}

// ---------------------------------------------------------------------------
// Motion and memory

interface SlideCase {
  label: string;
  from: string;
  /** The link tapped on the `from` screen, which carries the slide; or the address of a route that slides. */
  link: { tap: string } | { address: string };
}

function slideCases(data: Dataset): SlideCase[] {
  const { patientId, firstId, recordId } = data.shown;
  const detail = `patientsDetail/${patientId}`;
  const series = `woundsChildrenList/${firstId}/${patientId}`;
  return [
    { label: 'imprint (baseline)', from: 'company', link: { address: 'imprint' } },
    { label: 'patient list → patient', from: 'patients', link: { tap: `a[href="#${detail}"]` } },
    { label: 'patient → series', from: detail, link: { tap: `a[href="#${series}"]` } },
    { label: 'series → record', from: series, link: { tap: `a[href="#woundsShow/${recordId}"]` } },
    { label: 'record → series (back)', from: `woundsShow/${recordId}`, link: { tap: '.backButton' } },
  ];
}

/**
 * Taps the link and counts the layouts chromium runs while the slide moves: from the first
 * frame of the motion (its animationstart) to its animationend, read from a trace.
 * The layout of the frame that shows the new screen comes before the motion and is not counted.
 */
async function layoutsInSlide(page: Page, slide: SlideCase): Promise<number | string> {
  await go(page, slide.from);
  const browser = page.context().browser();
  if (!browser) return 'no browser';
  const linked = await page.evaluate((link) => {
    const tapped = 'tap' in link ? document.querySelector<HTMLElement>(`.page.current ${link.tap}`) : null;
    if ('tap' in link && !tapped) return false;
    const slot = document.querySelector('.page.next');
    slot?.addEventListener('animationstart', () => performance.mark('benchSlideStart'), { once: true });
    slot?.addEventListener('animationend', () => performance.mark('benchSlideEnd'), { once: true });
    Object.assign(window, {
      benchGo: () => {
        if (tapped) tapped.click();
        else if ('address' in link) location.hash = link.address;
      },
    });
    return true;
  }, slide.link);
  if (!linked) return 'link not found';
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
  await page.evaluate(() => (window as unknown as { benchGo(): void }).benchGo());
  await settle(page);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: { name: string; ts: number; ph: string }[];
  };
  const at = (name: string): number | undefined => trace.traceEvents.find((event) => event.name === name)?.ts;
  const start = at('benchSlideStart');
  const end = at('benchSlideEnd');
  if (start === undefined || end === undefined) return 'no slide seen';
  return trace.traceEvents.filter(
    (event) => event.name === 'Layout' && event.ph !== 'E' && event.ts > start && event.ts < end,
  ).length;
}

async function measureSlides(page: Page, data: Dataset): Promise<Record<string, number | string>> {
  const counts: Record<string, number | string> = {};
  for (const slide of slideCases(data)) {
    try {
      counts[slide.label] = await layoutsInSlide(page, slide);
    } catch (error) {
      counts[slide.label] = (error as Error).message.split('\n')[0] ?? 'failed';
    }
  }
  return counts;
}

/** Waits until the app has read every record store, also those it reads after the first screen. */
async function storesRead(page: Page): Promise<void> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, storesReadMark, {
    timeout: 60_000,
  });
}

/** The JS heap of the page once every record store is read, after a full garbage collection, in MB. */
async function heapMegabytes(page: Page): Promise<number> {
  await storesRead(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

interface Run {
  samples: Record<string, Sample>;
  slides: Record<string, number | string>;
  heap: number;
  slots: { most: number; mostAtRest: number };
  seconds: { seed: number; measure: number };
}

async function runAt(browser: Browser, appBase: string, data: Dataset): Promise<Run> {
  const began = Date.now();
  const page = await openProfile(browser);
  await seed(page, appBase, data);
  await page.goto(`${appBase}index.html#home`);
  await waitForApp(page);
  const seeded = Date.now();
  const samples: Record<string, Sample> = {};
  samples.start = await measureStart(page);
  const heap = await heapMegabytes(page);
  await watchSlots(page);
  for (const screen of screenCases(data)) {
    try {
      samples[screen.key] = await measureScreen(page, screen);
    } catch (error) {
      samples[screen.key] = { values: [], missing: (error as Error).message.split('\n')[0] ?? 'failed' };
      await go(page, 'home').catch(() => undefined);
    }
  }
  const slots = await walk(page, data);
  const slides = await measureSlides(page, data);
  Object.assign(samples, await measureRemovals(page, data));
  await page.context().close();
  return {
    samples,
    slides,
    heap,
    slots,
    seconds: { seed: (seeded - began) / 1000, measure: (Date.now() - seeded) / 1000 },
  };
}

// ---------------------------------------------------------------------------
// Report

const rows: { key: string; label: string; perScreen: boolean }[] = [
  { key: 'baseline', label: 'imprint (baseline)', perScreen: true },
  { key: 'start', label: 'app start to first screen', perScreen: false },
  { key: 'home', label: 'home screen with patient panel', perScreen: false },
  { key: 'patients', label: 'patient list #patients', perScreen: false },
  { key: 'detail', label: 'patient screen, 10 wounds', perScreen: true },
  { key: 'series', label: 'series list, 10 records', perScreen: true },
  { key: 'record', label: 'record view #woundsShow', perScreen: true },
  { key: 'removeSync', label: 'remove patient: UI back', perScreen: true },
  { key: 'removeStores', label: 'remove patient: stores done', perScreen: true },
  { key: 'removeFiles', label: 'remove patient: photos gone', perScreen: true },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length % 2) return sorted[middle] ?? NaN;
  return ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

const ms = (value: number): string => (Number.isFinite(value) ? value.toFixed(value < 10 ? 2 : 1) : '-');
const times = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(2)}x` : '-');

function printMotionAndMemory(tenth: Run, full: Run): void {
  console.log('layouts inside a slide (animationstart to animationend), tenth / full:');
  for (const label of Object.keys(full.slides)) {
    console.log(
      `  ${label.padEnd(28)} ${String(tenth.slides[label] ?? '-').padStart(4)} / ${full.slides[label]}`,
    );
  }
  console.log(
    `JS heap after start and a full garbage collection: tenth ${tenth.heap.toFixed(1)} MB, full ${full.heap.toFixed(1)} MB`,
  );
  console.log('');
}

function report(tenth: Run, full: Run): void {
  const header = [
    'figure',
    'tenth median',
    'tenth min',
    'full median',
    'full min',
    'full/tenth',
    'tenth/base',
    'full/base',
  ];
  const baseTenth = median(tenth.samples.baseline?.values ?? []);
  const baseFull = median(full.samples.baseline?.values ?? []);
  const table: string[][] = [header];
  const notes: string[] = [];
  for (const row of rows) {
    const small = tenth.samples[row.key] ?? { values: [], missing: 'not measured' };
    const large = full.samples[row.key] ?? { values: [], missing: 'not measured' };
    const smallMedian = median(small.values);
    const largeMedian = median(large.values);
    const againstBase = row.key !== 'baseline' && row.key !== 'start';
    table.push([
      row.label,
      ms(smallMedian),
      ms(Math.min(...small.values)),
      ms(largeMedian),
      ms(Math.min(...large.values)),
      times(largeMedian / smallMedian),
      againstBase ? times(smallMedian / baseTenth) : '',
      againstBase ? times(largeMedian / baseFull) : '',
    ]);
    for (const [scale, sample] of [
      ['tenth', small],
      ['full', large],
    ] as const) {
      if (sample.missing) notes.push(`${row.label} (${scale}): ${sample.missing}`);
    }
    const growth = largeMedian / smallMedian;
    if (growth > 12) notes.push(`${row.label}: grows faster than the data (${growth.toFixed(1)}x for 10x)`);
    else if (row.perScreen && row.key !== 'baseline' && growth > 3)
      notes.push(`${row.label}: ${growth.toFixed(1)}x for 10x the data, though it handles the same records`);
  }
  const widths = header.map((_, column) => Math.max(...table.map((cells) => (cells[column] ?? '').length)));
  const line = (cells: string[]): string =>
    cells
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[0] ?? 0) : cell.padStart(widths[column] ?? 0),
      )
      .join('  ');
  console.log('');
  console.log(
    `Times in ms: median and minimum of ${repeats} draws (app start ${starts}, removal ${removals}).`,
  );
  console.log('A draw runs from the address change to the new screen rendered and laid out.');
  console.log('tenth: 200 patients, 2,000 wound records; full: 2,000 patients, 20,000 wound records.');
  console.log('base: the imprint screen drawn in the same run; x/base is the figure as a multiple of it.');
  console.log('');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const cells of table.slice(1)) console.log(line(cells));
  console.log('');
  printMotionAndMemory(tenth, full);
  console.log(
    `page slots holding a screen at once, most seen: tenth ${tenth.slots.most}, full ${full.slots.most}` +
      `; between screen changes: tenth ${tenth.slots.mostAtRest}, full ${full.slots.mostAtRest}`,
  );
  console.log(
    `run time: tenth ${tenth.seconds.seed.toFixed(0)} s seeding + ${tenth.seconds.measure.toFixed(0)} s measuring,` +
      ` full ${full.seconds.seed.toFixed(0)} s seeding + ${full.seconds.measure.toFixed(0)} s measuring`,
  );
  if (notes.length > 0) {
    console.log('');
    for (const note of notes) console.log(`note: ${note}`);
  }
  if (pageErrors.length > 0) {
    console.log('');
    console.log(`errors in the page (${pageErrors.length}), the first ones:`);
    for (const message of [...new Set(pageErrors)].slice(0, 5)) console.log(`  ${message}`);
  }
}

// ---------------------------------------------------------------------------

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
  } finally {
    await browser?.close();
    await new Promise((done) => (server ? server.close(done) : done(undefined)));
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
