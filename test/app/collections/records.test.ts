/*
 * Removes patients and wounds and checks what is left in the record stores, the photo folder and
 * the collections the screens read. A removal first hides its records and waits in an undo window.
 * When it is carried out, a plan goes into the "removals" store, then records and photos are
 * deleted, and the plan is gone once all is done. finishRemovals ends the waiting and resolves
 * after the work, so the tests await it before they read the stores. The collections and the undo
 * window are shared by the whole module, while each test gets a new fake device.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { patientCollection } from '../../../www/app/collections/patients';
import { woundCollection } from '../../../www/app/collections/wounds';
import { undoWindow } from '../../../www/app/undo-window';
import { RecordScreen } from '../../../www/app/views/RecordScreen';
import { must } from '../../widgets/helpers';
import { freshDevice, records } from '../views/screen-harness';
import type { FakePlatform } from '../../../www/platform/fakes';

let fake: FakePlatform;

beforeEach(() => {
  fake = freshDevice();
});

/** A stored photo file; returns the URL a record lists. */
async function photo(name: string): Promise<string> {
  return (await fake.fileSystem.writeFile(`wounds/${name}`, 'jpeg')).url;
}

/** Writes records straight into the stores, as a previous run left them. */
function seed(store: 'patients' | 'wounds', records: Record<string, unknown>[]): void {
  // The writes are not awaited: the fake store holds a record as soon as put is called, which lets
  // a test fetch on its next line.
  for (const record of records) void fake.recordsFake.store(store).put({ id: String(record.id), ...record });
}

/**
 * The ids come in the order in which the records were written, and the expected lists below rely
 * on that.
 */
const storedIds = (store: string): string[] =>
  fake.recordsFake
    .store(store)
    .all()
    .map((record) => record.id);

describe('removing records', () => {
  it('a patient without wounds takes only the patient record', async () => {
    seed('patients', [{ id: 'p1' }, { id: 'p2' }]);
    // A parentId of -1 marks the first record of a series; a follow-up carries the id of that
    // first record instead.
    seed('wounds', [{ id: 'w1', patientId: 'p2', parentId: -1 }]);
    patientCollection.fetch();
    records().removePatient(must(patientCollection.get('p1')));
    await records().finishRemovals();
    expect([storedIds('patients'), storedIds('wounds')]).toEqual([['p2'], ['w1']]);
  });

  it('a patient takes both series with all follow-ups and photos, also before any wound screen ran', async () => {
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
    // Secures the setup: with wounds already in memory, the case would not show that the removal
    // finds them by itself.
    expect(woundCollection.length).toBe(0);
    records().removePatient(must(patientCollection.get('p1')));
    await records().finishRemovals();
    // "b" is in memory afterwards although the test fetched no wounds, so the removal loaded them.
    // Files already gone are logged, so the empty log also shows that no photo was tried twice.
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
    // Maps each record id to the URL of its photo, so that the seed below can give every record
    // its own file.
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
    await records().finishRemovals();
    // The four files are written side by side, so their list is sorted before it is compared; the
    // ids keep the order of the seed.
    expect([storedIds('wounds'), (await fake.fileSystem.list('wounds')).sort()]).toEqual([
      keptIds,
      keptFiles,
    ]);
  });

  it('deletes photos last first, takes bare absolute paths as file URLs and only logs files already gone', async () => {
    const present = await photo('kept-path.jpg');
    const removeSpy = vi.spyOn(fake.fileSystem, 'remove');
    seed('wounds', [
      {
        id: 'w',
        parentId: -1,
        images: [present, '/wounds/kept-path.jpg', 'http://app.test/fs/wounds/gone.jpg'],
      },
    ]);
    woundCollection.fetch();
    records().removeWound(must(woundCollection.get('w')));
    await records().finishRemovals();
    // Two of the three entries name the same file and the third names none. One deletion works and
    // the other two end in the log, hence logged is 2, and no dialog opens for either.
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
    // "a1" can be reached twice, through its patientId and through its parent "a"; the spy shows
    // whether it is deleted twice as well.
    const deleteSpy = vi.spyOn(fake.recordsFake.store('wounds'), 'delete');
    records().removePatient(must(patientCollection.get('p')));
    await records().finishRemovals();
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
    // From here on the wound store counts as still being read, until done() is called.
    const reading = fake.recordsFake.readLater();
    records().removePatient(must(patientCollection.get('p1')));
    // The list draws again from the store: the patient on its way out is not shown.
    patientCollection.fetch();
    // Taken as plain values at this moment, because the stores and the collection change once the
    // reading is over.
    const whileReading = {
      listed: patientCollection.models.map((p) => p.id),
      patients: storedIds('patients'),
      wounds: storedIds('wounds'),
    };
    // The promise is kept and awaited after done(): awaiting it here would wait for wounds that
    // nothing has released yet.
    const finished = records().finishRemovals();
    reading.done();
    await finished;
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
  // Notes the size of both collections, patients first, at the moment the screen is told that
  // loading is over.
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
    // The first screen puts one patient into its collection, so the second does not read that
    // store again. The wound collection stays at 0 and is read by both, which gives 1 and 2 reads.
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
    // Written past the collection, so "mailed" can reach the held object only through the next
    // fetch.
    void fake.recordsFake.store('wounds').put({ id: 'w', parentId: -1, mailed: true });
    woundCollection.fetch();
    // The fetch must update the object in place: with a new one in the collection, a screen would
    // go on showing the old values.
    expect([woundCollection.get('w') === held, held.get('mailed')]).toEqual([true, true]);
  });
});

describe('the undo window of a removal', () => {
  /** A patient with two series, one with a follow-up, each record with a photo; and another patient. */
  async function practice() {
    const files = await Promise.all(['a.jpg', 'a1.jpg', 'c.jpg', 'z.jpg'].map(photo));
    seed('patients', [{ id: 'p1' }, { id: 'p2' }, { id: 'p3' }]);
    // "z" stands between the wounds of "p1", so an undo that merely appended the hidden records
    // would show up as a changed order.
    seed('wounds', [
      { id: 'a', patientId: 'p1', parentId: -1, images: [files[0]] },
      { id: 'z', patientId: 'p2', parentId: -1, images: [files[3]] },
      { id: 'a1', patientId: 'p1', parentId: 'a', images: [files[1]] },
      { id: 'c', patientId: 'p1', parentId: -1, images: [files[2]] },
    ]);
    patientCollection.fetch();
    woundCollection.fetch();
  }

  /** What the device holds and what the screens are shown. */
  const device = async () => ({
    patients: storedIds('patients'),
    wounds: storedIds('wounds'),
    files: (await fake.fileSystem.list('wounds')).sort(),
    shownPatients: patientCollection.models.map((p) => p.id),
    shownWounds: woundCollection.models.map((w) => w.id),
    plans: storedIds('removals'),
  });

  const untouched = {
    patients: ['p1', 'p2', 'p3'],
    wounds: ['a', 'z', 'a1', 'c'],
    files: ['a.jpg', 'a1.jpg', 'c.jpg', 'z.jpg'],
    shownPatients: ['p1', 'p2', 'p3'],
    shownWounds: ['a', 'z', 'a1', 'c'],
    plans: [],
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // Vitest runs a function returned from beforeEach as the cleanup after the test.
    return () => vi.useRealTimers();
  });

  // Each row holds a label, the removal and the parts of "untouched" that differ while the window
  // is open. Removing "a" hides its follow-up "a1" too, which leaves "z" and "c".
  const removals: [string, () => void, Partial<typeof untouched>][] = [
    [
      'a patient',
      () => records().removePatient(must(patientCollection.get('p1'))),
      { shownPatients: ['p2', 'p3'], shownWounds: ['z'] },
    ],
    [
      'a first record',
      () => records().removeWound(must(woundCollection.get('a'))),
      { shownWounds: ['z', 'c'] },
    ],
  ];

  it.each(removals)(
    '%s: out of sight at once, nothing changed, and undone within 10 s all is back where it was',
    async (_label, remove, hidden) => {
      await practice();
      const cards = vi.fn();
      patientCollection.notices.on('restored', cards);
      remove();
      // 9.9 seconds are just inside the window of ten, so the undo below still finds the removal
      // waiting.
      await vi.advanceTimersByTimeAsync(9_900);
      // A load meanwhile (the patient list reads the store each time it draws) does not bring them back.
      patientCollection.fetch();
      woundCollection.fetch();
      const during = await device();
      undoWindow.undo();
      // Runs far past the end of the window: a timer that the undo had left alive would carry out
      // the removal now.
      await vi.advanceTimersByTimeAsync(20_000);
      // While the window is open just the shown lists differ. Stores, files and plans are as
      // before, so an undo has nothing to bring back on the device.
      expect({ during, after: await device() }).toEqual({
        during: { ...untouched, ...hidden },
        after: untouched,
      });
    },
  );

  it.each([
    ['the ten seconds are over', () => vi.advanceTimersByTimeAsync(10_000)],
    ['the app goes to the background', () => fake.lifecycleFake.toBackground()],
    ['another removal comes', () => records().removePatient(must(patientCollection.get('p3')))],
  ])('carried out when %s', async (_label, end) => {
    await practice();
    records().removePatient(must(patientCollection.get('p1')));
    await vi.advanceTimersByTimeAsync(9_000);
    // Read one second before the window would end by itself, to show that what follows sets off
    // the deletion and not the call of removePatient.
    const before = storedIds('patients');
    await end();
    await vi.advanceTimersByTimeAsync(0);
    await records().finishRemovals();
    const state = await device();
    // In the third case "p3" is on its way out as well; leaving it out of the list lets the three
    // cases share one expectation.
    expect({
      before,
      patients: state.patients.filter((id) => id !== 'p3'),
      wounds: state.wounds,
      files: state.files,
      plans: state.plans,
    }).toEqual({
      before: ['p1', 'p2', 'p3'],
      patients: ['p2'],
      wounds: ['z'],
      files: ['z.jpg'],
      plans: [],
    });
  });

  it('a plan the device refuses changes nothing, and the records come back', async () => {
    await practice();
    records().removePatient(must(patientCollection.get('p1')));
    fake.recordsFake.refuseWrites = true;
    // The plan is the first thing written. When the device refuses it, no record or photo has been
    // touched yet, so showing the hidden records again is enough.
    await records().finishRemovals();
    fake.recordsFake.refuseWrites = false;
    expect(await device()).toEqual(untouched);
  });

  it('a removal cut short after its plan was written is finished at the next start, before any screen shows it', async () => {
    await practice();
    records().removePatient(must(patientCollection.get('p1')));
    // The device takes the plan and the first deletes, then the app is gone.
    vi.spyOn(fake.recordsFake.store('patients'), 'delete').mockRejectedValueOnce(new Error('closed'));
    await records().finishRemovals();
    // Deleting "p1" was rejected, so all three patients are still stored, and the plan stays as
    // the note of what is left to do.
    const cutShort = { patients: storedIds('patients'), plans: storedIds('removals').length };
    // The next start: the collections are read afresh, the wound store after the first screen.
    const reading = fake.recordsFake.readLater();
    // The collections live on in this process, so the ids still hidden are released by hand; a
    // real start would know none of them.
    for (const id of ['p1', 'a', 'a1', 'c']) {
      patientCollection.release(id);
      woundCollection.release(id);
    }
    // Has to come before the fetch: it picks up the stored plan, so the list leaves out "p1"
    // although its record is still in the store.
    records();
    patientCollection.fetch();
    const shownAtStart = patientCollection.models.map((p) => p.id);
    reading.done();
    // Lets the rest of the plan run now that the wounds are in; after it the plan itself is gone
    // too.
    await vi.advanceTimersByTimeAsync(0);
    woundCollection.fetch();
    expect({ cutShort, shownAtStart, after: await device() }).toEqual({
      cutShort: { patients: ['p1', 'p2', 'p3'], plans: 1 },
      shownAtStart: ['p2', 'p3'],
      after: {
        patients: ['p2', 'p3'],
        wounds: ['z'],
        files: ['z.jpg'],
        shownPatients: ['p2', 'p3'],
        shownWounds: ['z'],
        plans: [],
      },
    });
  });
});
