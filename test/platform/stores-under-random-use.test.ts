// Random sequences of create, save, destroy, refused writes and reloads against
// a record collection over the in-memory record stores, and of writes and
// reloads against the settings store over the page's local storage; after
// every step both must hold exactly what a plain map says.
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { Collection, Model } from '../../www/app/collections/Collection';
import { setPlatform } from '../../www/platform';
import { createFakePlatform, type FakePlatform } from '../../www/platform/fakes';
import { createSettingsStore, type KeyValueStorage } from '../../www/platform/storage/settings-store';
import { StorageErrorReporter } from '../../www/platform/storage/storage-errors';
import type { SettingsStore } from '../../www/platform/types';

type Fields = Record<string, unknown>;
/** How the device answers a write: takes it, says no at once, or takes it and says no a moment later. */
type Refusal = 'none' | 'now' | 'late';

const storeName = 'wounds';
/**
 * Sorts a copy by id, so that the comparison does not depend on the order in which the store or
 * the collection keeps its records.
 */
const byId = (records: Fields[]): Fields[] =>
  [...records].sort((a, b) => String(a.id).localeCompare(String(b.id)));

/**
 * The expected state: records by id, and how many refusals should have been reported so far.
 */
interface RecordModel {
  stored: Map<string, Fields>;
  refused: number;
}

/**
 * The collection is replaced on a reload, while the fake platform and the count of reported errors
 * last for the whole run.
 */
interface RecordReal {
  fake: FakePlatform;
  collection: Collection;
  reported: number;
}

/**
 * Sets both switches each time, so no refusal from an earlier command lingers; "none" clears them
 * both.
 */
function refuse(real: RecordReal, refusal: Refusal): void {
  real.fake.recordsFake.refuseWrites = refusal === 'now';
  real.fake.recordsFake.refuseWritesLate = refusal === 'late';
}

/** A write refused late reaches the store and is taken back; a delete is only ever refused at once. */
function isRefused(refusal: Refusal, kind: 'put' | 'delete'): boolean {
  // For example, "late" with a put is refused, but "late" with a delete goes through.
  return refusal === 'now' || (refusal === 'late' && kind === 'put');
}

/**
 * Compares store, collection and error count in one go. A refused write must therefore be undone
 * in the collection as well as the store, and be reported exactly once.
 */
function agree(model: RecordModel, real: RecordReal): void {
  const expected = byId([...model.stored.values()]);
  expect({
    store: byId(real.fake.recordsFake.store(storeName).all()),
    collection: byId(real.collection.toJSON()),
    reported: real.reported,
  }).toEqual({ store: expected, collection: expected, reported: model.refused });
}

/**
 * The values mix types on purpose: a length may be a number or the text "4,5", and each must come
 * back as the type it went in. The text field draws on more than printable characters.
 */
const fieldsArb = fc.record({
  befund: fc.string({ unit: 'binary', maxLength: 8 }),
  laenge: fc.oneof(fc.integer({ min: 0, max: 500 }), fc.constant('4,5')),
  images: fc.array(fc.constantFrom('1.jpg', '2.jpg'), { maxLength: 2 }),
});
/**
 * "none" is listed twice, so about half of the writes are accepted and a quarter are refused in
 * each of the two ways.
 */
const refusalArb = fc.constantFrom<Refusal>('none', 'none', 'now', 'late');

class Create implements fc.AsyncCommand<RecordModel, RecordReal> {
  constructor(
    readonly fields: Fields,
    readonly refusal: Refusal,
  ) {}
  check = (): boolean => true;
  async run(model: RecordModel, real: RecordReal): Promise<void> {
    refuse(real, this.refusal);
    const record = real.collection.create(this.fields);
    // Turns a rejection into a plain value, so that a refusal can be compared and does not end the
    // run.
    const outcome = await record.stored.then(
      () => 'stored',
      () => 'refused',
    );
    // Reset only after the outcome is known, and before the next command, which must start with
    // writes accepted.
    refuse(real, 'none');
    const refused = isRefused(this.refusal, 'put');
    expect(outcome).toBe(refused ? 'refused' : 'stored');
    // A refused create leaves the map alone, so the new record must be gone again from both store
    // and collection. The id of an accepted one is taken from the record, since the fields have
    // none.
    if (refused) model.refused++;
    else model.stored.set(record.id, { ...this.fields, id: record.id });
    agree(model, real);
  }
  /**
   * fast-check prints this text when it reports a failing sequence.
   */
  toString = (): string => `create(${JSON.stringify(this.fields)}, ${this.refusal})`;
}

class Save implements fc.AsyncCommand<RecordModel, RecordReal> {
  constructor(
    readonly pick: number,
    readonly fields: Fields,
    readonly refusal: Refusal,
  ) {}
  /**
   * Skips the command while nothing is stored. After each step the collection has as many records
   * as the map, so this also keeps the modulo in run from dividing by zero.
   */
  check = (model: Readonly<RecordModel>): boolean => model.stored.size > 0;
  async run(model: RecordModel, real: RecordReal): Promise<void> {
    // The pick is drawn without knowing how many records there will be, so it wraps around: with 3
    // records, 7 picks index 1.
    const record = real.collection.models[this.pick % real.collection.models.length];
    if (!record) throw new Error('no record to save');
    refuse(real, this.refusal);
    const outcome = await real.collection.save(record, this.fields).then(
      () => 'stored',
      () => 'refused',
    );
    refuse(real, 'none');
    const refused = isRefused(this.refusal, 'put');
    expect(outcome).toBe(refused ? 'refused' : 'stored');
    // Saving merges: the new fields lie over the stored ones, and the id, which they lack, is
    // kept.
    if (refused) model.refused++;
    else model.stored.set(record.id, { ...model.stored.get(record.id), ...this.fields });
    agree(model, real);
  }
  toString = (): string => `save(#${this.pick}, ${JSON.stringify(this.fields)}, ${this.refusal})`;
}

class Destroy implements fc.AsyncCommand<RecordModel, RecordReal> {
  constructor(
    readonly pick: number,
    readonly refusal: Refusal,
  ) {}
  check = (model: Readonly<RecordModel>): boolean => model.stored.size > 0;
  async run(model: RecordModel, real: RecordReal): Promise<void> {
    const record = real.collection.models[this.pick % real.collection.models.length];
    if (!record) throw new Error('no record to destroy');
    refuse(real, this.refusal);
    const outcome = await real.collection.destroy(record).then(
      () => 'stored',
      () => 'refused',
    );
    refuse(real, 'none');
    // A delete with "late" set is expected to succeed, as that switch affects puts only.
    const refused = isRefused(this.refusal, 'delete');
    expect(outcome).toBe(refused ? 'refused' : 'stored');
    if (refused) model.refused++;
    else model.stored.delete(record.id);
    agree(model, real);
  }
  toString = (): string => `destroy(#${this.pick}, ${this.refusal})`;
}

/** A restart: a new collection reads what the store kept. */
class Reload implements fc.AsyncCommand<RecordModel, RecordReal> {
  check = (): boolean => true;
  run(model: RecordModel, real: RecordReal): Promise<void> {
    // The old collection is dropped, so whatever the new one holds must have come from the store.
    // The error counts carry on.
    real.collection = newCollection();
    real.collection.fetch();
    // Compared without waiting: fetch must have filled the collection by the time it returns.
    agree(model, real);
    return Promise.resolve();
  }
  toString = (): string => 'reload';
}

/**
 * Takes no store as an argument, so the platform must be set before this is called.
 */
const newCollection = (): Collection => new Collection(storeName, (fields) => new Model(fields));

const recordCommands = fc.commands(
  [
    fc.tuple(fieldsArb, refusalArb).map(([fields, refusal]) => new Create(fields, refusal)),
    fc
      .tuple(fc.nat(20), fieldsArb, refusalArb)
      .map(([pick, fields, refusal]) => new Save(pick, fields, refusal)),
    fc.tuple(fc.nat(20), refusalArb).map(([pick, refusal]) => new Destroy(pick, refusal)),
    fc.constant(new Reload()),
  ],
  { maxCommands: 25 },
);

describe('stores under random use', () => {
  // Runs once per test, not per generated sequence, which is why the settings property clears the
  // storage again itself.
  beforeEach(() => localStorage.clear());

  it('a record collection and its store hold what a plain map holds, refusals and reloads included', async () => {
    await fc.assert(
      fc.asyncProperty(recordCommands, async (commands) => {
        // Every sequence gets its own platform. Records left from an earlier one would break the
        // comparison and keep a failing sequence from being replayed.
        const fake = createFakePlatform();
        setPlatform(fake);
        const real: RecordReal = { fake, collection: newCollection(), reported: 0 };
        // Must be subscribed before the first command, or an early refusal would go uncounted.
        fake.recordsFake.errors.subscribe(() => real.reported++);
        real.collection.fetch();
        await fc.asyncModelRun(() => ({ model: { stored: new Map(), refused: 0 }, real }), commands);
      }),
      { numRuns: 60 },
    );
  });

  it('the settings store holds what a plain map holds across refused writes and reloads', () => {
    interface SettingsModel {
      values: Map<string, string>;
      refused: number;
    }
    interface SettingsReal {
      store: SettingsStore;
      errors: StorageErrorReporter;
      reported: number;
    }
    /** The page's local storage, full while `full` is set, as a device out of space. */
    let full = false;
    // Passes through to the real local storage and fails only on writes while full; reads go on
    // working, as the comparison needs.
    const storage: KeyValueStorage = {
      getItem: (key) => localStorage.getItem(key),
      setItem: (key, value) => {
        if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        localStorage.setItem(key, value);
      },
    };
    // Few keys, so that a sequence often writes the same one again and overwrites it.
    const keys = ['registered', 'login', 'firstStarted', 'userEmail', 'pushToken'];
    const agreeSettings = (model: SettingsModel, real: SettingsReal): void => {
      // A key never written must read as null, so the map's undefined is converted to match.
      expect({
        values: keys.map((key) => [key, real.store.get(key)]),
        reported: real.reported,
      }).toEqual({
        values: keys.map((key) => [key, model.values.get(key) ?? null]),
        reported: model.refused,
      });
    };
    class Write implements fc.Command<SettingsModel, SettingsReal> {
      constructor(
        readonly key: string,
        readonly value: unknown,
        readonly refused: boolean,
      ) {}
      check = (): boolean => true;
      run(model: SettingsModel, real: SettingsReal): void {
        // The storage is full for this one call only; the finally block lifts that even when set
        // throws.
        full = this.refused;
        let threw = false;
        try {
          real.store.set(this.key, this.value);
        } catch {
          threw = true;
        } finally {
          full = false;
        }
        // A refused write must do both: throw to its caller here, and reach the reporter, which
        // the count in agreeSettings checks.
        expect(threw).toBe(this.refused);
        // Values come back as text whatever went in: true is expected as "true" and 7 as "7".
        // After a refusal the key keeps its earlier value.
        if (this.refused) model.refused++;
        else model.values.set(this.key, String(this.value));
        agreeSettings(model, real);
      }
      toString = (): string => `set(${this.key}, ${JSON.stringify(this.value)}, refused: ${this.refused})`;
    }
    class ReloadSettings implements fc.Command<SettingsModel, SettingsReal> {
      check = (): boolean => true;
      run(model: SettingsModel, real: SettingsReal): void {
        // The new store shares the storage and the error reporter, so the subscription made at the
        // start still counts its refusals.
        real.store = createSettingsStore(storage, real.errors);
        agreeSettings(model, real);
      }
      toString = (): string => 'reload';
    }
    // Holds both the text "true" and the boolean true, which must read back alike.
    const valueArb = fc.oneof(
      fc.constantFrom('true', 'false', true, false),
      fc.integer(),
      fc.string({ unit: 'binary', maxLength: 10 }),
      fc.emailAddress(),
    );
    const settingsCommands = fc.commands(
      [
        fc
          .tuple(fc.constantFrom(...keys), valueArb, fc.boolean())
          .map(([key, value, refused]) => new Write(key, value, refused)),
        fc.constant(new ReloadSettings()),
      ],
      { maxCommands: 25 },
    );
    fc.assert(
      fc.property(settingsCommands, (commands) => {
        // Each sequence starts with an empty map, so the storage shared by all of them must be
        // empty too.
        localStorage.clear();
        const errors = new StorageErrorReporter();
        const real: SettingsReal = { store: createSettingsStore(storage, errors), errors, reported: 0 };
        errors.subscribe(() => real.reported++);
        fc.modelRun(() => ({ model: { values: new Map(), refused: 0 }, real }), commands);
      }),
      { numRuns: 60 },
    );
  });
});
