/*
 * Runs the removal and loading of patient and wound records against a fake device. Tests seed the
 * stores directly, load the shared collections with `fetch`, start a removal through `records()`,
 * and let the pending work finish before comparing stores, files and log. The collections are
 * shared by the whole module, so each test depends on the fresh device set up before it. The last
 * group covers when a record screen reads a store and which objects survive another read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { patientCollection } from '../../../www/app/collections/patients';
import { woundCollection } from '../../../www/app/collections/wounds';
import { RecordScreen } from '../../../www/app/views/RecordScreen';
import { must } from '../../widgets/helpers';
import { freshDevice, records } from '../views/screen-harness';
import type { FakePlatform } from '../../../www/platform/fakes';

/**
 * Helpers read this variable when called, so they work on the device of the current test; none of
 * them may run before `beforeEach`.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = freshDevice();
});

/**
 * Removals are not awaited by their callers here. A zero timer fires after the promise callbacks
 * already queued, and those they queue in turn, so a chain built of promises alone has finished by
 * then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A stored photo file; returns the URL a record lists. */
async function photo(name: string): Promise<string> {
  return (await fake.fileSystem.writeFile(`wounds/${name}`, 'jpeg')).url;
}

/** Writes records straight into the stores, as a previous run left them. */
function seed(store: 'patients' | 'wounds', records: Record<string, unknown>[]): void {
  // The writes are not awaited, so tests rely on the fake store holding a record as soon as `put`
  // returns. The parameter `records` hides the imported function of that name inside this helper.
  for (const record of records) void fake.recordsFake.store(store).put({ id: String(record.id), ...record });
}

/**
 * Reads the store itself, not the collection, and keeps the store's order; the expected lists
 * follow the order of seeding.
 */
const storedIds = (store: string): string[] =>
  fake.recordsFake
    .store(store)
    .all()
    .map((record) => record.id);

describe('removing records', () => {
  // The wound belongs to p2, so it must survive; a removal that took wounds without comparing
  // `patientId` would fail here.
  it('a patient without wounds takes only the patient record', async () => {
    seed('patients', [{ id: 'p1' }, { id: 'p2' }]);
    seed('wounds', [{ id: 'w1', patientId: 'p2', parentId: -1 }]);
    patientCollection.fetch();
    records().removePatient(must(patientCollection.get('p1')));
    await settle();
    expect([storedIds('patients'), storedIds('wounds')]).toEqual([['p2'], ['w1']]);
  });

  it('a patient takes both series with all follow-ups and photos, also before any wound screen ran', async () => {
    // Promise.all keeps the order of the names, so files[3] is 4.jpg, the photo of the other
    // patient and the only one expected to remain.
    const files = await Promise.all(['1.jpg', '2.jpg', '3.jpg', '4.jpg'].map(photo));
    seed('patients', [{ id: 'p1' }, { id: 'p2' }]);
    seed('wounds', [
      { id: 'a', patientId: 'p1', parentId: -1, images: [files[0]] },
      { id: 'b', patientId: 'p2', parentId: -1, images: [files[3]] },
      { id: 'a1', patientId: 'p1', parentId: 'a', images: [files[1]] },
      { id: 'c', patientId: 'p1', parentId: -1 },
      { id: 'c1', patientId: 'p1', parentId: 'c', images: [files[2]] },
    ]);
    // Only the patients are loaded: the wound collection is still empty.
    patientCollection.fetch();
    // Guards the premise of the test: if wounds were already loaded, it would no longer show that
    // the removal fetches them itself.
    expect(woundCollection.length).toBe(0);
    records().removePatient(must(patientCollection.get('p1')));
    await settle();
    // The empty log matters as well: deleting a photo that is already gone gets logged, so a
    // second attempt at any file would show up here.
    expect({
      patients: storedIds('patients'),
      wounds: storedIds('wounds'),
      inMemory: woundCollection.models.map((w) => w.id),
      files: await fake.fileSystem.list('wounds'),
      log: fake.debugLog,
    }).toEqual({ patients: ['p2'], wounds: ['b'], inMemory: ['b'], files: ['4.jpg'], log: [] });
  });

  it.each([
    ['the first record takes its follow-ups and their photos', 'a', ['b'], ['b.jpg']],
    ['a follow-up takes only itself and its photos', 'a1', ['a', 'a2', 'b'], ['a.jpg', 'a2.jpg', 'b.jpg']],
  ])('%s', async (_label, removed, keptIds, keptFiles) => {
    // Maps each record id to the URL of its own photo, so a file left over or missing points
    // straight to its record.
    const url = Object.fromEntries(
      await Promise.all(['a', 'a1', 'a2', 'b'].map(async (id) => [id, await photo(`${id}.jpg`)] as const)),
    );
    seed('wounds', [
      { id: 'a', patientId: 'p1', parentId: -1, images: [url.a] },
      { id: 'a1', patientId: 'p1', parentId: 'a', images: [url.a1] },
      { id: 'a2', patientId: 'p1', parentId: 'a', images: [url.a2] },
      { id: 'b', patientId: 'p1', parentId: -1, images: [url.b] },
    ]);
    woundCollection.fetch();
    records().removeWound(must(woundCollection.get(removed)));
    await settle();
    // Only the file list is sorted, so the expected files must be in string order: 'a.jpg' comes
    // before 'a2.jpg' because a dot sorts before a digit.
    expect([storedIds('wounds'), (await fake.fileSystem.list('wounds')).sort()]).toEqual([
      keptIds,
      keptFiles,
    ]);
  });

  it('deletes photos last first, takes bare absolute paths as file URLs and only logs files already gone', async () => {
    const present = await photo('kept-path.jpg');
    const removeSpy = vi.spyOn(fake.fileSystem, 'remove');
    // The first two entries mean the same file and the third was never written. One deletion can
    // therefore succeed and the other two entries each leave a log line, which gives the expected
    // count of 2 and no dialog.
    seed('wounds', [
      {
        id: 'w',
        parentId: -1,
        images: [present, '/wounds/kept-path.jpg', 'http://app.test/fs/wounds/gone.jpg'],
      },
    ]);
    woundCollection.fetch();
    records().removeWound(must(woundCollection.get('w')));
    await settle();
    expect({
      stored: storedIds('wounds'),
      firstRemoved: removeSpy.mock.calls[0]?.[0],
      files: await fake.fileSystem.list('wounds'),
      logged: fake.debugLog.length,
      dialogs: fake.dialogsFake.calls.length,
    }).toEqual({ stored: [], firstRemoved: 'wounds/kept-path.jpg', files: [], logged: 2, dialogs: 0 });
  });

  it('writes each record once however often the cascade reaches it', async () => {
    seed('patients', [{ id: 'p' }]);
    seed('wounds', [
      { id: 'a', patientId: 'p', parentId: -1 },
      { id: 'a1', patientId: 'p', parentId: 'a' },
    ]);
    patientCollection.fetch();
    // The spy still calls the real `delete`. Record a1 can be reached twice, through its patient
    // and through its parent a, yet its id may appear only once.
    const deleteSpy = vi.spyOn(fake.recordsFake.store('wounds'), 'delete');
    records().removePatient(must(patientCollection.get('p')));
    await settle();
    expect(deleteSpy.mock.calls.map(([id]) => id).sort()).toEqual(['a', 'a1']);
  });
});

describe('removing a patient while the wound store is still read after start-up', () => {
  it('leaves the list at once, stays stored with its wounds until they are in, then goes with them', async () => {
    seed('patients', [{ id: 'p1' }, { id: 'p2' }]);
    seed('wounds', [
      { id: 'a', patientId: 'p1', parentId: -1 },
      { id: 'a1', patientId: 'p1', parentId: 'a' },
      { id: 'b', patientId: 'p2', parentId: -1 },
    ]);
    patientCollection.fetch();
    // Holds back the answer of the store reads until `done` is called, which opens the gap between
    // start-up and loaded wounds.
    const reading = fake.recordsFake.readLater();
    records().removePatient(must(patientCollection.get('p1')));
    // The list draws again from the store: the patient on its way out is not shown.
    patientCollection.fetch();
    // Taken before `done`, so it records the middle state: p1 has left the list, but its record
    // and wounds are all still stored.
    const whileReading = {
      listed: patientCollection.models.map((p) => p.id),
      patients: storedIds('patients'),
      wounds: storedIds('wounds'),
    };
    reading.done();
    await settle();
    // Reads the patients again, so p1 would return to the list if its record were still in the
    // store.
    patientCollection.fetch();
    expect({
      whileReading,
      listed: patientCollection.models.map((p) => p.id),
      patients: storedIds('patients'),
      wounds: storedIds('wounds'),
    }).toEqual({
      whileReading: { listed: ['p2'], patients: ['p1', 'p2'], wounds: ['a', 'a1', 'b'] },
      listed: ['p2'],
      patients: ['p2'],
      wounds: ['b'],
    });
  });
});

describe('loading for the record screens', () => {
  // Notes both collection sizes, patients first, each time the screen reports that its collections
  // are there.
  class Probe extends RecordScreen {
    found: number[] = [];
    onFetchAllCollections(): void {
      this.found.push(patientCollection.length, woundCollection.length);
    }
    render(): void {}
  }

  it('reads a store only while its collection is empty, and an empty store still counts', () => {
    seed('patients', [{ id: 'p' }]);
    const patientsRead = vi.spyOn(fake.recordsFake.store('patients'), 'all');
    const woundsRead = vi.spyOn(fake.recordsFake.store('wounds'), 'all');
    const first = new Probe();
    first.initializeBeforeRender();
    const second = new Probe();
    second.initializeBeforeRender();
    // The second screen finds one patient in memory and skips that store, hence one read. The
    // wound collection is still empty, so its store is read again, hence two; both screens are
    // notified all the same, with [1, 0].
    expect({
      first: first.found,
      second: second.found,
      patientReads: patientsRead.mock.calls.length,
      woundReads: woundsRead.mock.calls.length,
    }).toEqual({ first: [1, 0], second: [1, 0], patientReads: 1, woundReads: 2 });
  });

  it('keeps the record objects a screen holds when a collection is loaded again', () => {
    seed('wounds', [{ id: 'w', parentId: -1 }]);
    woundCollection.fetch();
    const held = must(woundCollection.get('w'));
    // Changes the stored record behind the collection's back. The next `fetch` must copy `mailed`
    // into the object already held, not put a new one in its place.
    void fake.recordsFake.store('wounds').put({ id: 'w', parentId: -1, mailed: true });
    woundCollection.fetch();
    expect([woundCollection.get('w') === held, held.get('mailed')]).toEqual([true, true]);
  });
});
