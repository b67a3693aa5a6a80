// Writes the device refuses after the screens went on: nothing is left behind
// that the refused write would have named, and lists take the item out at once.
import { beforeEach, describe, expect, it } from 'vitest';
import { patientCollection } from '../../../www/app/collections/patients';
import { woundCollection } from '../../../www/app/collections/wounds';
import { PatientsDetailView } from '../../../www/app/views/patients/PatientsDetailView';
import { PatientsListView } from '../../../www/app/views/patients/PatientsListView';
import type { View } from '../../../www/app/views/View';
import { WoundsChildrenListView } from '../../../www/app/views/wounds/WoundsChildrenListView';
import { WoundsCreateView } from '../../../www/app/views/wounds/WoundsCreateView';
import type { FakePlatform } from '../../../www/platform/fakes';
import { $, must } from '../../widgets/helpers';
import { freshDevice, mountScreen, RecordingRouter, records } from './screen-harness';

let fake: FakePlatform;
let router: RecordingRouter;

// The body is emptied along with the new device and router, since screens of an earlier test may
// still be attached to it.
beforeEach(() => {
  fake = freshDevice();
  router = new RecordingRouter();
  document.body.replaceChildren();
});

/** Lets the fake camera, file system and stores finish, timers of 0 ms included. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * These record screens need initializeBeforeRender() to run before they are drawn, so the helper
 * fixes that order. PatientsListView is mounted directly instead.
 */
function openRecordScreen<T extends View & { initializeBeforeRender(): void }>(view: T): T {
  view.initializeBeforeRender();
  return mountScreen(view, router);
}

describe('a write refused late', () => {
  // Each case has a label, a function that opens the screen and one that creates the record to be
  // refused. The ids come in as arguments because the records are made inside the test.
  const cases: [
    string,
    (patientId: string, woundId: string) => View,
    (patientId: string, woundId: string) => void,
  ][] = [
    [
      'a new patient leaves the patient list',
      () => mountScreen(new PatientsListView(records()), router),
      () => void patientCollection.create({ number: '18', name: 'Herr L.' }),
    ],
    [
      'a new wound leaves the patient’s list',
      (patientId) => openRecordScreen(Object.assign(new PatientsDetailView(records()), { patientId })),
      (patientId) => void woundCollection.create({ patientId, typeName: 'UCA' }),
    ],
    [
      'a new follow-up leaves the series list',
      (patientId, woundId) =>
        openRecordScreen(Object.assign(new WoundsChildrenListView(records()), { woundId, patientId })),
      (patientId, woundId) => void woundCollection.create({ patientId, parentId: woundId }),
    ],
  ];

  it.each(cases)('%s at once', async (_label, show, create) => {
    const patientId = patientCollection.create({ number: '17', name: 'Frau K.' }).id;
    const woundId = woundCollection.create({ patientId, typeName: 'UCV' }).id;
    const view = show(patientId, woundId);
    const entries = (): number => view.el?.querySelectorAll('.recordList > li, .seriesItem').length ?? 0;
    // The screens may already list the patient or wound made above, so the test compares
    // differences to this count and not absolute numbers.
    const before = entries();
    // Switched on after the patient and wound exist, so that the refusal hits just the record
    // created next.
    fake.recordsFake.refuseWritesLate = true;
    create(patientId, woundId);
    // The screen is drawn again while the device still has the write (as after returning to it).
    view.render();
    // Nothing is awaited between create() and this count, so the refusal cannot have come in yet
    // and the new entry must still be listed. After settle() it has to be gone: a difference of 1,
    // then 0.
    const listed = entries();
    await settle();
    expect({ listed: listed - before, after: entries() - before }).toEqual({ listed: 1, after: 0 });
  });
});

describe('a refused photo filing', () => {
  it('leaves no file in "wounds" that no record names', async () => {
    const patientId = patientCollection.create({ number: '17', name: 'Frau K.' }).id;
    const view = openRecordScreen(Object.assign(new WoundsCreateView(), { patientId }));
    const form = $<HTMLFormElement>(must(view.el), 'form');
    // Each photo is allowed to finish before the next click, so two separate files are under way
    // when the form is submitted.
    for (let i = 0; i < 2; i++) {
      $(form, '.photoButton').click();
      await settle();
    }
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    // The order matters: the refusal starts after the model's first store has completed, so it
    // affects the writes that follow while settle() waits.
    await must(view.model).stored;
    fake.recordsFake.refuseWrites = true;
    await settle();
    // Reads what the store really holds, not what the model has in memory. If the record or its
    // images are missing, the list of names is empty and any file left in "wounds" fails the test.
    const named = fake.recordsFake.store('wounds').get(must(view.model).id)?.images;
    const files = await fake.fileSystem.list('wounds');
    // A file counts as named when its name occurs anywhere in the serialised images, so the check
    // does not depend on how an image entry is built.
    expect(files.filter((name) => !JSON.stringify(named ?? []).includes(name))).toEqual([]);
  });
});
