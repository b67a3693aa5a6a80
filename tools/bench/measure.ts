// The figures of one run: each screen's drawing, the app's start, the removal of
// a patient with all records and photos, the page slots filled at once, and the
// layouts in slides and the heap (motion.ts).
import type { Browser, Page } from 'playwright-core';
import type { Dataset } from './dataset';
import {
  go,
  lookAtRest,
  openProfile,
  scrollToEntry,
  seed,
  settle,
  showsScreen,
  timedVisit,
  waitForApp,
  watchSlots,
} from './browser';
import { heapMegabytes, measureSlides, storesRead } from './motion';
import { repeats, starts } from './setup';

/**
 * Readings in milliseconds. `values` and `missing` can both be set: measureRemovals keeps the
 * times it got beside the reason others failed, while measureScreen empties the list. Non-empty
 * values therefore don't prove a complete figure.
 */
export interface Sample {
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

/**
 * Builds the visits from the ids in `data.shown`; `from` is entered untimed and only the way to
 * `to` is measured. The selectors ending in nth-of-type(11) match only once an eleventh entry
 * stands in the list, so the shown patient and series need at least that many.
 */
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

/**
 * Visits the screen repeats + 1 times and drops the first, so with repeats = 5 it makes six visits
 * and keeps five. One visit that shows nothing discards the readings of all rounds.
 */
async function measureScreen(page: Page, screen: ScreenCase): Promise<Sample> {
  const values: number[] = [];
  for (let round = 0; round <= repeats; round += 1) {
    await go(page, screen.from);
    await lookAtRest(page);
    const ms = await timedVisit(page, screen.to, screen.shows);
    await settle(page);
    await lookAtRest(page);
    // Checked after the clock has stopped, so the lookup adds nothing to `ms`.
    if (!(await showsScreen(page, screen.to, screen.shows)))
      return { values: [], missing: 'screen drew nothing' };
    if (round > 0) values.push(ms);
  }
  return { values };
}

async function measureStart(page: Page): Promise<Sample> {
  const values: number[] = [];
  // A reload keeps the address, so each start below opens on home.
  await go(page, 'home');
  for (let round = 0; round < starts; round += 1) {
    // A page still reading its stores holds the database up for the next one; start from rest.
    await storesRead(page);
    await page.reload();
    await waitForApp(page);
    // The reload made a new window, so this value can't be left over from the round before.
    values.push(await page.evaluate(() => (window as unknown as { firstScreenAt: number }).firstScreenAt));
  }
  return { values };
}

/**
 * All times are milliseconds from the same tap. Null means not reached within the wait. An error
 * with sync 0 means the tap never happened, which measureRemovals takes as its sign to stop.
 */
interface Removal {
  sync: number;
  stores: number | null;
  files: number | null;
  error?: string;
}

/**
 * Swipes the patient's entry open, taps "löschen", sends the app to the background (which carries
 * the removal out at once instead of after its undo window) and waits for the stores and the photo files.
 */
function removePatient(page: Page, patientId: string, files: string[]): Promise<Removal> {
  // The callback runs inside the page: it sees no import or variable of this module, and only
  // serializable values pass in and out. That is why `files` comes as an array and becomes a set
  // in there.
  return page.evaluate(
    async ({ patientId, files }) => {
      type Listable = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
      // Opened without a version, so the database is used at its present one. This is a connection
      // beside the app's own, and each return after this point closes it.
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const open = indexedDB.open('tervani');
        open.onsuccess = () => done(open.result);
        open.onerror = () => fail(open.error);
      });
      // Each call opens a new read transaction, which waits for any earlier write transaction on
      // that store, so it counts committed records and not a half-done removal.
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
      // Walks the whole folder but counts only this patient's names, so other patients' photos
      // don't matter.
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
      // Without this check, absent files would pass for removed at the first poll. A name listed
      // twice fails here too, as the set holds it once.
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
      // A swipe of 80 px to the left: with the row's right edge at 390, it goes from 380 to 300.
      // Dispatched events run their listeners before returning, so the class can be checked
      // straight after.
      pointer(item, 'pointerdown', row.right - 10, rowY);
      pointer(item, 'pointerup', row.right - 90, rowY);
      if (!button.classList.contains('visible')) return failed('the swipe did not reveal "löschen"');

      // Measured after the swipe and before the clock starts, so this layout read isn't part of
      // `sync`.
      const spot = button.getBoundingClientRect();
      const x = spot.left + spot.width / 2;
      const y = spot.top + spot.height / 2;
      const start = performance.now();
      pointer(button, 'pointerdown', x, y);
      pointer(button, 'pointerup', x, y);
      button.dispatchEvent(
        new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }),
      );
      // Reading the height forces the pending style and layout work now, so `sync` includes it.
      void document.body.offsetHeight;
      const sync = performance.now() - start;
      // The removal waits in its undo window; the app going to the background carries it out at once.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      // Deleting the document's own property uncovers the browser's real getter again; it works
      // only because the property was defined as configurable.
      delete (document as { visibilityState?: DocumentVisibilityState }).visibilityState;

      let stores: number | null = null;
      let filesDone: number | null = null;
      // Both ends are polled independently about every 10 ms, so each time is late by up to one
      // pause plus the checks themselves.
      while ((stores === null || filesDone === null) && performance.now() - start < 60_000) {
        await new Promise((done) => setTimeout(done, 10));
        // Expects one patient fewer and one wound record fewer per photo file: 200 wounds and 30
        // files must leave 170. A patient whose records and files differ in number would never
        // meet this.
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
 * Removes the patients one after another in the same list. Only the first reason is kept, and it
 * marks all three samples, even one whose own values are complete.
 */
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
    // Nothing was tapped, so there is no time to keep, and the remaining patients are skipped. An
    // error with a real `sync` still lets its figures count.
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

export interface Run {
  samples: Record<string, Sample>;
  /**
   * A number is the count of layouts; a string says why the slide could not be counted.
   */
  slides: Record<string, number | string>;
  heap: number;
  /** The heap once the record screens have loaded every wound record as well. */
  heapAfterWalk: number;
  slots: { most: number; mostAtRest: number };
  seconds: { seed: number; measure: number };
}

/**
 * The order matters: the first heap is read before the record screens are visited, the second
 * after the walk, and the removals come last because they delete data the other figures need.
 */
export async function runAt(browser: Browser, appBase: string, data: Dataset): Promise<Run> {
  const began = Date.now();
  const page = await openProfile(browser);
  await seed(page, appBase, data);
  await page.goto(`${appBase}index.html#home`);
  await waitForApp(page);
  const seeded = Date.now();
  const samples: Record<string, Sample> = {};
  samples.start = await measureStart(page);
  const heap = await heapMegabytes(page);
  // Comes after measureStart, whose reloads would discard the window that `slotState` is read
  // from.
  await watchSlots(page);
  for (const screen of screenCases(data)) {
    try {
      samples[screen.key] = await measureScreen(page, screen);
    } catch (error) {
      // Playwright errors run over several lines; the first is enough as the reason. A failed
      // screen leaves the other cases to be measured.
      samples[screen.key] = { values: [], missing: (error as Error).message.split('\n')[0] ?? 'failed' };
      await go(page, 'home').catch(() => undefined);
    }
  }
  const slots = await walk(page, data);
  const heapAfterWalk = await heapMegabytes(page);
  const slides = await measureSlides(page, data);
  Object.assign(samples, await measureRemovals(page, data));
  await page.context().close();
  return {
    samples,
    slides,
    heap,
    heapAfterWalk,
    slots,
    seconds: { seed: (seeded - began) / 1000, measure: (Date.now() - seeded) / 1000 },
  };
}
