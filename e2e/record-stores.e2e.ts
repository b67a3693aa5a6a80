// Record stores in chromium's IndexedDB: records survive a reload with their
// ids, the stores hold a full practice's data, and a refused write is reported
// while everything stored before stays.
import type { JSHandle, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PlatformCheck } from '../www/platform/browser/check-page';
import { appUrl, newPage } from './harness';

/**
 * Navigates on its own, then waits for the global, which may be set after the page has loaded. The
 * handle belongs to that one document, so every test calls this again after a reload.
 */
async function openCheck(page: Page): Promise<JSHandle<PlatformCheck>> {
  await page.goto(new URL('platform-check.html', appUrl()).href);
  await page.waitForFunction(() => 'platformCheck' in window);
  return page.evaluateHandle(() => (window as unknown as { platformCheck: PlatformCheck }).platformCheck);
}

describe('record stores', () => {
  it('keep a record with its id and JSON types across a reload', async () => {
    const page = await newPage('phone');
    let check = await openCheck(page);
    // Holds a negative number, a numeric string, an array and a boolean; `patientId` coming back
    // as 12 instead of '12' would fail.
    const record = { id: 'mzk1x0000a7b3', parentId: -1, patientId: '12', images: ['1.jpg'], mailed: false };
    expect((await check.evaluate((c, r) => c.putRecords('wounds', [r]), record)).outcomes).toEqual([
      'stored',
    ]);
    await page.reload();
    check = await openCheck(page);
    expect(await check.evaluate((c) => c.record('wounds', 'mzk1x0000a7b3'))).toEqual(record);
  });

  it('hold 20,000 wound records and 2,000 patients without loss', async () => {
    const page = await newPage('phone');
    let check = await openCheck(page);
    // The records are built inside the page, so 22,000 of them need not be serialised from the
    // test.
    await check.evaluate(async (c) => {
      const patients = Array.from({ length: 2000 }, (_, i) => ({
        id: `p${i}`,
        name: `Patient ${i}`,
        nummer: i,
      }));
      const text = 'Wundrand gerötet, mäßig exsudierend, Granulation beginnend. '.repeat(4);
      // Every tenth wound starts a series and the rest point back to it: i = 2037 gives id w02037,
      // patient p37 and parent w02030, while i = 2030 gets -1. Padding to five digits keeps parent
      // references equal to the ids.
      const wounds = Array.from({ length: 20000 }, (_, i) => ({
        id: `w${String(i).padStart(5, '0')}`,
        patientId: `p${i % 2000}`,
        parentId: i % 10 === 0 ? -1 : `w${String(i - (i % 10)).padStart(5, '0')}`,
        befund: text,
        wundlokalisierung1: [1, 5, 9],
        images: [],
      }));
      await c.putRecords('patients', patients);
      // Ten batches of 2,000, each awaited before the next is handed over.
      for (let start = 0; start < wounds.length; start += 2000)
        await c.putRecords('wounds', wounds.slice(start, start + 2000));
    });
    await page.reload();
    check = await openCheck(page);
    const [patientIds, woundIds] = await check.evaluate(async (c) => [
      await c.recordIds('patients'),
      await c.recordIds('wounds'),
    ]);
    // The set counts distinct ids, so a duplicate could not hide a lost wound.
    expect([patientIds.length, new Set(woundIds).size]).toEqual([2000, 20000]);
  });

  it('report a refused write and keep what was stored before', async () => {
    const page = await newPage('phone');
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      // A regular function, not an arrow, because the real put must be applied to the object store
      // it was called on.
      IDBObjectStore.prototype.put = function (
        this: IDBObjectStore,
        ...args: Parameters<IDBObjectStore['put']>
      ) {
        // Unset when a document loads, so the first version is stored normally; the reload further
        // down clears it again.
        if ((window as unknown as { refuse?: boolean }).refuse)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      };
    });
    let check = await openCheck(page);
    await check.evaluate((c) => c.putRecords('patients', [{ id: 'a', name: 'Erste Fassung' }]));
    // Refuses an overwrite and a new record in one call, then reads back while the flag is still
    // up, which only affects put.
    const refused = await check.evaluate(async (c) => {
      (window as unknown as { refuse: boolean }).refuse = true;
      const result = await c.putRecords('patients', [
        { id: 'a', name: 'Zweite Fassung' },
        { id: 'b', name: 'Neu' },
      ]);
      return { ...result, shown: await c.recordIds('patients'), a: await c.record('patients', 'a') };
    });
    // One report per refused record, not per call. 'a' keeps its first name and 'b' never appears
    // among the ids.
    expect(refused).toEqual({
      outcomes: ['refused', 'refused'],
      reported: ['patients', 'patients'],
      shown: ['a'],
      a: { id: 'a', name: 'Erste Fassung' },
    });
    // Shows that the old version is what the database holds, not merely what the page displays.
    await page.reload();
    check = await openCheck(page);
    expect(await check.evaluate((c) => c.record('patients', 'a'))).toEqual({
      id: 'a',
      name: 'Erste Fassung',
    });
  });

  it('write the records asked for together in one go, refusing only the one the device refuses', async () => {
    const page = await newPage('phone');
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (
        this: IDBObjectStore,
        ...args: Parameters<IDBObjectStore['put']>
      ) {
        // Refuses by id and throws before the real put is reached, so no request fails and the
        // writes of 'a' and 'c' are not aborted by it.
        if ((args[0] as { id?: string }).id === 'b')
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      };
    });
    let check = await openCheck(page);
    const result = await check.evaluate(async (c) => ({
      ...(await c.putRecords('patients', [
        { id: 'a', name: 'A' },
        { id: 'b', name: 'B' },
        { id: 'c', name: 'C' },
      ])),
      shown: await c.recordIds('patients'),
    }));
    await page.reload();
    check = await openCheck(page);
    // Outcomes follow the order of the records given, with 'refused' in the middle; the ids must
    // be the same before and after the reload.
    expect({ ...result, afterReload: await check.evaluate((c) => c.recordIds('patients')) }).toEqual({
      outcomes: ['stored', 'refused', 'stored'],
      reported: ['patients'],
      shown: ['a', 'c'],
      afterReload: ['a', 'c'],
    });
  });

  it('adds the stores a database made with fewer of them lacks, keeping its records', async () => {
    const page = await newPage('phone');
    // An image from the app's origin gives access to the same IndexedDB without running the app's
    // scripts, which could otherwise create the database first.
    await page.goto(new URL('imgs/icon.png', appUrl()).href);
    await page.evaluate(
      () =>
        new Promise<void>((done, fail) => {
          const open = indexedDB.open('tervani', 1);
          // Runs only when the database is new or older than version 1. It creates the single
          // store 'patients' and puts a record within the same upgrade transaction.
          open.onupgradeneeded = () => {
            open.result.createObjectStore('patients', { keyPath: 'id' }).put({ id: 'p', name: 'Vorher' });
          };
          // Fires once the upgrade has committed, so the record is in place. The connection is
          // closed because an open one can block a later version upgrade.
          open.onsuccess = () => {
            open.result.close();
            done();
          };
          open.onerror = () => fail(open.error);
        }),
    );
    // Loading the check page now meets the smaller database: the old patient must still be
    // readable, and a wound must be accepted although no 'wounds' store was created above.
    const check = await openCheck(page);
    expect(
      await check.evaluate(async (c) => ({
        kept: await c.record('patients', 'p'),
        wounds: (await c.putRecords('wounds', [{ id: 'w', parentId: -1 }])).outcomes,
      })),
    ).toEqual({ kept: { id: 'p', name: 'Vorher' }, wounds: ['stored'] });
  });
});
