// The IndexedDB record stores in chromium under random sequences of writes,
// deletes, refused writes (at once, or by a transaction that aborts after the
// write was handed to it) and reloads, checked after every step against a
// plain map of what the device should hold.
import fc from 'fast-check';
import type { JSHandle, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PlatformCheck } from '../www/platform/browser/check-page';
import { openCheck } from './documentation-road';
import { newPage } from './harness';

/**
 * 'now' makes the put or delete call itself throw; 'late' lets the call return its request and
 * then aborts the transaction, so the failure arrives only afterwards.
 */
type Refusal = 'none' | 'now' | 'late';
type StoredFields = { id: string } & Record<string, unknown>;

/**
 * What the device should hold. `stored` changes only on accepted writes; `refused` counts refusals
 * since the last page load, because the page's list of reports is compared by its total length and
 * not per write.
 */
interface Model {
  stored: Map<string, StoredFields>;
  refused: number;
}

/**
 * `check` is replaced after each reload, since a handle dies with the document it came from.
 */
interface Real {
  page: Page;
  check: JSHandle<PlatformCheck>;
}

const storeName = 'wounds';
/**
 * Sorts a copy by id on both sides of a comparison, so neither the order of the store nor the
 * insertion order of the map matters.
 */
const byId = (records: StoredFields[]): StoredFields[] =>
  [...records].sort((a, b) => a.id.localeCompare(b.id));

/** Makes the page's IndexedDB refuse writes as `window.refusal` says. */
function refusingDevice(): void {
  // As an init script this function runs again in every newly loaded document, so the patch
  // outlasts reloads. It is sent to the page as source text and therefore must not use anything
  // from this module.
  const patch = <K extends 'put' | 'delete'>(name: K): void => {
    const original = IDBObjectStore.prototype[name] as (...args: unknown[]) => IDBRequest;
    IDBObjectStore.prototype[name] = function (this: IDBObjectStore, ...args: unknown[]) {
      // Read at each call, so one patch serves all kinds of refusal; until the first write after a
      // load the flag is undefined and writes pass through.
      const refusal = (window as unknown as { refusal?: string }).refusal;
      if (refusal === 'now') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      const request = original.apply(this, args);
      if (refusal === 'late') this.transaction.abort();
      return request;
    } as IDBObjectStore[K];
  };
  patch('put');
  patch('delete');
}

/**
 * Compares whole records, not just ids, so a refused overwrite that left its new fields visible
 * would fail here.
 */
async function agree(model: Model, real: Real): Promise<void> {
  const shown = (await real.check.evaluate((c, store) => c.allRecords(store), storeName)) as StoredFields[];
  expect(byId(shown)).toEqual(byId([...model.stored.values()]));
}

/** Runs one write in the page under the given refusal; answers whether it was refused and reported. */
async function write(
  real: Real,
  refusal: Refusal,
  step: { put: StoredFields } | { delete: string },
): Promise<{ outcome: string; reported: number }> {
  // The flag is raised and lowered within one evaluate call and stays up until the write has
  // settled. Reads and cleaning deletes between steps therefore meet no refusal.
  return real.check.evaluate(
    async (c, { refusal, step, store }) => {
      (window as unknown as { refusal: string }).refusal = refusal;
      const result =
        'put' in step ? await c.putRecords(store, [step.put]) : await c.deleteRecords(store, [step.delete]);
      (window as unknown as { refusal: string }).refusal = 'none';
      // A missing outcome becomes '', which matches neither 'stored' nor 'refused' and so fails
      // the caller's comparison.
      return { outcome: result.outcomes[0] ?? '', reported: result.reported.length };
    },
    { refusal, step, store: storeName },
  );
}

class Put implements fc.AsyncCommand<Model, Real> {
  constructor(
    readonly record: StoredFields,
    readonly refusal: Refusal,
  ) {}
  /**
   * No precondition: a new id, an overwrite and a repeated refusal are all valid at any point of a
   * sequence.
   */
  check = (): boolean => true;
  async run(model: Model, real: Real): Promise<void> {
    const { outcome, reported } = await write(real, this.refusal, { put: this.record });
    // The model moves first, so the expected report count already includes this refusal. With two
    // refusals since the last reload, a third expects 3, and an accepted write after it still
    // expects 3.
    if (this.refusal === 'none') model.stored.set(this.record.id, this.record);
    else model.refused++;
    expect({ outcome, reported }).toEqual({
      outcome: this.refusal === 'none' ? 'stored' : 'refused',
      reported: model.refused,
    });
    await agree(model, real);
  }
  /**
   * fast-check prints this text when it shows a failing sequence, so it names the record and the
   * refusal.
   */
  toString = (): string => `put(${JSON.stringify(this.record)}, ${this.refusal})`;
}

class Delete implements fc.AsyncCommand<Model, Real> {
  constructor(
    readonly id: string,
    readonly refusal: Refusal,
  ) {}
  check = (): boolean => true;
  async run(model: Model, real: Real): Promise<void> {
    const { outcome, reported } = await write(real, this.refusal, { delete: this.id });
    // Deleting an id the map does not hold changes nothing, yet the outcome expected from the page
    // is still 'stored'.
    if (this.refusal === 'none') model.stored.delete(this.id);
    else model.refused++;
    expect({ outcome, reported }).toEqual({
      outcome: this.refusal === 'none' ? 'stored' : 'refused',
      reported: model.refused,
    });
    await agree(model, real);
  }
  toString = (): string => `delete(${this.id}, ${this.refusal})`;
}

class Reload implements fc.AsyncCommand<Model, Real> {
  check = (): boolean => true;
  async run(model: Model, real: Real): Promise<void> {
    // The model's records stay as they are: whatever was accepted before the reload must be found
    // after it.
    await real.page.reload();
    real.check = await openCheck(real.page);
    // The page's count of reported refusals starts afresh.
    model.refused = 0;
    await agree(model, real);
  }
  toString = (): string => 'reload';
}

/**
 * Only four ids, two of them differing in the last character alone, so that sequences often
 * overwrite and delete records they wrote earlier.
 */
const idArb = fc.constantFrom('mzk1x0000a7b3aaa', 'mzk1x0000a7b3aab', 'w1', 'w2');
/**
 * 'none' is listed twice, so about half of the writes are accepted and there is something stored
 * for the refusals to endanger.
 */
const refusalArb = fc.constantFrom<Refusal>('none', 'none', 'now', 'late');
/**
 * Fields mix types on purpose: `parentId` is the number -1 or a string, `laenge` an integer or the
 * text '4,5'. The strict types must come back unchanged.
 */
const recordArb = fc.record({
  id: idArb,
  parentId: fc.constantFrom(-1, 'w1'),
  befund: fc.string({ unit: 'grapheme', maxLength: 8 }),
  laenge: fc.oneof(fc.integer({ min: 0, max: 500 }), fc.constant('4,5')),
  images: fc.array(fc.constantFrom('1.jpg', '2.jpg'), { maxLength: 2 }),
});

describe('IndexedDB record stores under random use', () => {
  it('a write refused as it is handed over is not counted as stored by a later refusal', async () => {
    const page = await newPage('phone');
    await page.addInitScript(refusingDevice);
    const real: Real = { page, check: await openCheck(page) };
    const record = { id: 'w1', parentId: -1, befund: 'Erste Fassung' };
    // The order matters: the first write throws at once, the second aborts later on the same id.
    // If the first were wrongly remembered as stored, 'Erste Fassung' would show up once the
    // second fails.
    const outcomes = [
      (await write(real, 'now', { put: record })).outcome,
      (await write(real, 'late', { put: { ...record, befund: 'Zweite' } })).outcome,
    ];
    const shown = await real.check.evaluate((c, store) => c.allRecords(store), storeName);
    // Reading again after a reload rules out an answer that comes from the page's memory alone.
    await page.reload();
    real.check = await openCheck(page);
    const kept = await real.check.evaluate((c, store) => c.allRecords(store), storeName);
    expect({ outcomes, shown, kept }).toEqual({ outcomes: ['refused', 'refused'], shown: [], kept: [] });
  });

  it('hold what a plain map holds after every write, refusal and reload', async () => {
    const page = await newPage('phone');
    await page.addInitScript(refusingDevice);
    const real: Real = { page, check: await openCheck(page) };
    await fc.assert(
      fc.asyncProperty(
        fc.commands(
          [
            fc.tuple(recordArb, refusalArb).map(([record, refusal]) => new Put(record, refusal)),
            fc.tuple(idArb, refusalArb).map(([id, refusal]) => new Delete(id, refusal)),
            fc.constant(new Reload()),
          ],
          { maxCommands: 12 },
        ),
        async (commands) => {
          // Each run starts on an empty store: what an earlier run left is deleted first.
          const left = (await real.check.evaluate((c, store) => c.recordIds(store), storeName)) as string[];
          // `real` is shared by all runs, including those fast-check repeats while shrinking a
          // failure, so leftovers would contradict the empty map of the next model.
          await real.check.evaluate((c, { store, ids }) => c.deleteRecords(store, ids), {
            store: storeName,
            ids: left,
          });
          // Resets the page's count of reports as well; without it, refusals of an earlier run
          // would be added to a model that starts at 0.
          await real.page.reload();
          real.check = await openCheck(real.page);
          await fc.asyncModelRun(() => ({ model: { stored: new Map(), refused: 0 }, real }), commands);
        },
      ),
      { numRuns: 12 },
    );
  });
});
