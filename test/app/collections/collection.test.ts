/*
 * Tests the record collection that keeps models in memory and writes them to a named store, and
 * the settings values beside it. A fresh fake platform is installed before each test, and a second
 * collection on the same store plays a restarted app: what it fetches is what was really stored.
 * Created records show in memory at once, while the promises of `stored`, `save` and `destroy`
 * tell whether the device took the change. When it refuses, memory is put back to match the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Collection } from '../../../www/app/collections/Collection';
import { Model } from '../../../www/app/models/Model';
import { parseFlag } from '../../../www/app/settings';
import { setPlatform } from '../../../www/platform';
import { createFakePlatform, type FakePlatform } from '../../../www/platform/fakes';
import { StorageWriteError } from '../../../www/platform/types';
import { must } from '../../widgets/helpers';

let fake: FakePlatform;
let wounds: Collection;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  wounds = new Collection(
    'wounds',
    (fields) => new Model(fields),
    () => ({ mailed: false }),
  );
});

describe('record-store collection', () => {
  it('creates records with defaults and unique ids fit for a route segment, written at once', () => {
    const created = Array.from({ length: 50 }, (_, i) => wounds.create({ n: i }));
    const ids = created.map((model) => model.id);
    expect(new Set(ids).size).toBe(50);
    expect(ids.every((id) => /^[a-z0-9]+$/.test(id))).toBe(true);
    // Read without awaiting anything, so the write has to be made within `create` itself.
    expect(fake.recordsFake.store('wounds').get(ids[0] ?? '')).toEqual({ mailed: false, n: 0, id: ids[0] });
  });

  // The second argument can plant a record in the store before the new collection fetches, so one
  // case has a newest id that no `create` of this run returned.
  it.each<[string, (held: string) => void]>([
    ['within the run', () => undefined],
    [
      'after a restart, from the ids the store holds',
      (held) => fake.recordsFake.store('wounds').put({ id: held }),
    ],
  ])('keeps ids increasing when the clock goes back, %s', (_label, holdNewest) => {
    const clock = vi.spyOn(Date, 'now');
    try {
      clock.mockReturnValue(Date.UTC(2031, 4, 1));
      const before = wounds.create({ n: 1 }).id;
      // A record made earlier in a later clock's time (a newer id than any this run made).
      holdNewest(before.replace(/^./, '1'));
      const again = new Collection('wounds', (fields) => new Model(fields));
      again.fetch();
      // Months count from 0, so the clock falls from 1 May 2031 to 1 January 2026. Ids taken from
      // the clock alone would now sort before the earlier one.
      clock.mockReturnValue(Date.UTC(2026, 0, 1));
      const [first, second] = [again.create({ n: 2 }).id, again.create({ n: 3 }).id];
      const ids = fake.recordsFake
        .store('wounds')
        .all()
        .map((record) => record.id);
      // The store's id order is the order of creation: the newest record sorts last.
      expect([ids.toSorted().slice(-2), first > before]).toEqual([[first, second], true]);
    } finally {
      // Restored even when an expectation fails, or the later tests would run with a fixed clock.
      clock.mockRestore();
    }
  });

  it('loads all records before it returns, success callback included', () => {
    wounds.create({ parentId: -1 });
    const other = new Collection('wounds', (fields) => new Model(fields));
    const seen: number[] = [];
    other.fetch({ success: () => seen.push(other.length) });
    // The callback has already pushed 1 here. Had `fetch` loaded later, the first entry would be
    // 0.
    seen.push(other.length);
    expect(seen).toEqual([1, 1]);
  });

  it('compares field values strictly and keeps their JSON types', () => {
    wounds.create({ parentId: -1, patientId: '12', images: ['a.jpg'] });
    wounds.create({ parentId: '-1', patientId: 12 });
    // Read back through the store, so the types compared are those that survived storing: `-1` and
    // `'-1'` stay two different values.
    const reloaded = new Collection('wounds', (fields) => new Model(fields));
    reloaded.fetch();
    expect([
      reloaded.where({ parentId: -1 }).length,
      reloaded.where({ patientId: '12' }).length,
      reloaded.findWhere({ patientId: 12 })?.get('parentId'),
      reloaded.findWhere({ parentId: -1 })?.get('images'),
    ]).toEqual([1, 1, '-1', ['a.jpg']]);
  });

  it('saves merged fields and destroys records in the store', async () => {
    const model = wounds.create({ degree: 2 });
    await wounds.save(model, { degree: 3 });
    expect(fake.recordsFake.store('wounds').get(model.id)?.degree).toBe(3);
    await wounds.destroy(model);
    expect([wounds.length, fake.recordsFake.store('wounds').all()]).toEqual([0, []]);
  });

  it('removes from the collection with a notice, once, without touching the store', () => {
    const model = wounds.create({});
    const removed: Model[] = [];
    wounds.notices.on('remove', (m) => removed.push(m));
    wounds.remove(model);
    // The model is gone already: no second notice may follow, and the length stays 0.
    wounds.remove(model);
    expect([removed, wounds.length, fake.recordsFake.store('wounds').all().length]).toEqual([[model], 0, 1]);
  });

  it('keeps the collection order through removals and new records, and puts a refused removal back at its place', async () => {
    // Put straight into the store, past the collection, to have ids whose order is easy to read.
    for (const id of ['a', 'b', 'c', 'd']) void fake.recordsFake.store('wounds').put({ id });
    wounds.fetch();
    const ids = (): string[] => wounds.models.map((model) => model.id);
    wounds.remove(must(wounds.get('b')));
    const afterRemoval = ids();
    const created = wounds.create({});
    // Set after `create`, so that only the removal is refused. `c` is then taken out and has to
    // come back at index 1, right after `a`, not at the end.
    fake.recordsFake.refuseWrites = true;
    await expect(wounds.destroy(must(wounds.get('c')))).rejects.toBeInstanceOf(StorageWriteError);
    expect({ afterRemoval, afterRefusal: ids(), length: wounds.length }).toEqual({
      afterRemoval: ['a', 'c', 'd'],
      afterRefusal: ['a', 'c', 'd', created.id],
      length: 4,
    });
  });

  describe('when the device refuses', () => {
    it.each([
      [
        'a new record leaves the collection again',
        async () => {
          const model = wounds.create({ a: 1 });
          // `create` returns before the refusal is known, so the length may be read only after
          // `stored` has rejected.
          await expect(model.stored).rejects.toBeInstanceOf(StorageWriteError);
          return wounds.length;
        },
        0,
      ],
      [
        'a saved record keeps what is stored',
        async () => {
          // The table's test turns refusal on before it calls this, so the record has to be stored
          // with refusal off and then changed with it on.
          fake.recordsFake.refuseWrites = false;
          const model = wounds.create({ a: 1 });
          fake.recordsFake.refuseWrites = true;
          await expect(wounds.save(model, { a: 2 })).rejects.toBeInstanceOf(StorageWriteError);
          return model.get('a');
        },
        1,
      ],
      [
        'a destroyed record comes back',
        async () => {
          fake.recordsFake.refuseWrites = false;
          const model = wounds.create({ a: 1 });
          fake.recordsFake.refuseWrites = true;
          await expect(wounds.destroy(model)).rejects.toBeInstanceOf(StorageWriteError);
          return wounds.get(model.id)?.get('a');
        },
        1,
      ],
    ])('%s, and the user is told', async (_label, act, expected) => {
      const told: string[] = [];
      fake.onStorageError((error) => told.push(error.store));
      fake.recordsFake.refuseWrites = true;
      expect(await act()).toEqual(expected);
      // Exactly one report per refused write, naming the store.
      expect(told).toEqual(['wounds']);
    });

    it('a settings write throws and is reported', () => {
      const told: string[] = [];
      fake.onStorageError((error) => told.push(error.store));
      fake.settingsFake.refuseWrites = true;
      // Settings are written synchronously, so the refusal is thrown here and not given as a
      // rejected promise.
      expect(() => fake.settings.set('login', true)).toThrow(StorageWriteError);
      expect([told, fake.settings.get('login')]).toEqual([['settings'], null]);
    });
  });
});

describe('settings values', () => {
  it('stores text and reads truth values as JSON literals', () => {
    fake.settings.set('login', true);
    fake.settings.set('lastProductsUpdate', 1712345678901);
    expect([fake.settings.get('login'), fake.settings.get('lastProductsUpdate')]).toEqual([
      'true',
      '1712345678901',
    ]);
  });

  it.each([
    ['true', true],
    ['false', false],
    [null, false],
    ['', false],
    ['yes', false],
    ['1', false],
  ])('%j reads as %j', (value, expected) => {
    // Of these values the exact text `true` alone counts; `1`, `yes` and a missing value read as
    // false.
    expect(parseFlag(value)).toBe(expected);
  });
});
