// The wound form's draft: written as the nurse types and before a photo shows,
// restored with its notice on the next visit of the same form, and gone once the
// record is stored, the form is left with "OK", the draft is discarded or its
// patient or record is removed. Its photos outlive a reload and every sweep.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { patientCollection } from '../../../www/app/collections/patients';
import { woundCollection } from '../../../www/app/collections/wounds';
import { woundDrafts } from '../../../www/app/drafts/WoundDrafts';
import { undoWindow } from '../../../www/app/undo-window';
import { woundPhotoFiling } from '../../../www/app/photos/WoundPhotoFiling';
import { draftRestoredText } from '../../../www/app/templates/wounds/draft-notice';
import { collectFormFields } from '../../../www/app/views/wounds/wound-form-values';
import type { WoundsCreateView } from '../../../www/app/views/wounds/WoundsCreateView';
import type { FakePlatform } from '../../../www/platform/fakes';
import { $, must } from '../../widgets/helpers';
import { freshDevice, openWoundForm, records } from '../views/screen-harness';

let fake: FakePlatform;

beforeEach(() => {
  // Comes before the device and the forms are made, so that the pause after typing and the undo
  // window run on the fake clock.
  vi.useFakeTimers();
  fake = freshDevice();
  // Drafts come back for a logged-in user only, so the tests start logged in and one of them
  // switches this off.
  fake.settingsFake.set('login', 'true');
  document.body.replaceChildren();
});

afterEach(() => vi.useRealTimers());

/** Lets promise chains and due timers run. */
const flush = (ms = 0): Promise<void> => vi.advanceTimersByTimeAsync(ms).then(() => undefined);

/** Past the pause after typing, when the draft is written. */
const pause = 400;

const open = openWoundForm;

const formOf = (view: WoundsCreateView): HTMLFormElement => $<HTMLFormElement>(must(view.el), 'form');

/**
 * Number and name are the same for every patient; a draft has to be told apart by the id.
 */
function patient(): string {
  return patientCollection.create({ number: '17', name: 'Frau K.' }).id;
}

/** Sets a control as a tap or keystroke would, with the event it sends. */
function enter(view: WoundsCreateView, selector: string, value?: string): void {
  // Without a value the control is ticked and sends "change", otherwise it takes the value and
  // sends "input". Both events bubble, as the browser's own do, so listeners further up in the
  // form hear them too.
  const control = $<HTMLInputElement | HTMLSelectElement>(formOf(view), selector);
  if (value === undefined) (control as HTMLInputElement).checked = true;
  else control.value = value;
  control.dispatchEvent(new Event(value === undefined ? 'change' : 'input', { bubbles: true }));
}

async function takePhoto(view: WoundsCreateView): Promise<void> {
  // The flush lets the camera, the writing of the draft and the preview finish, in that order.
  $(formOf(view), '.photoButton').click();
  await flush();
}

/** What the form shows and would save, to compare a form with the one restored from its draft. */
function formView(view: WoundsCreateView) {
  const root = must(view.el);
  // closest also tests the element itself, so a block counts as hidden whether the attribute is on
  // it or on something around it. Degree groups are named by their scale, detail blocks by the
  // type they belong to.
  const visible = (selector: string): (string | undefined)[] =>
    [...root.querySelectorAll<HTMLElement>(selector)]
      .filter((element) => !element.closest('[hidden]'))
      .map((element) => element.dataset.scale ?? element.dataset.detailsOf);
  // The photo list is copied, so that a later change to the view's own list does not alter a form
  // view taken earlier.
  return {
    fields: collectFormFields(formOf(view)),
    degreeGroups: visible('.degreeGroup'),
    details: visible('.detailsBlock'),
    ownTypeMarked: $(formOf(view), 'input[name="typeOther"]').classList.contains('active'),
    photos: [...view.tempPhotos],
  };
}

const notice = (view: WoundsCreateView): string | null | undefined =>
  view.el?.querySelector('.draftNotice p')?.textContent;

const storedDrafts = (): string[] =>
  fake.recordsFake
    .store('drafts')
    .all()
    .map((draft) => draft.id);

describe('a draft brings the form back as it was left', () => {
  // Each row holds a label, what is entered, and whether the form is for a follow-up instead of a
  // first record.
  const cases: [string, (view: WoundsCreateView) => void, boolean][] = [
    [
      'a diabetic foot with its grade, open surroundings, a map area, sizes and a note',
      (view) => {
        enter(view, 'input[name="type"][value="dfs"]');
        enter(view, '.degreeGroup[data-scale="wagner"] select', '3');
        enter(view, 'input[name="wundumgebung_intakt"][value="nicht intakt"]');
        enter(view, 'input[name="wundumgebung_mazeriert"]');
        enter(view, '#wundlokalisierung1 input[value="7"]');
        enter(view, 'input[name="laenge"]', '3,5');
        // An umlaut and right-to-left letters in one value: the text has to come back character by
        // character.
        enter(view, 'input[name="wundgeruch"]', 'süßlich ‏مرحبا');
      },
      false,
    ],
    [
      'an own category, the consent taken back',
      (view) => {
        const other = $<HTMLInputElement>(formOf(view), 'input[name="typeOther"]');
        // formView also compares whether this field is marked as active, so it gets its focus
        // event before the text, as with a real tap.
        other.dispatchEvent(new Event('focus'));
        enter(view, 'input[name="typeOther"]', 'Verbrennung');
        const consent = $<HTMLInputElement>(formOf(view), 'input[name="photo_check"]');
        // enter can tick a box but not untick it, so this is done by hand with the same kind of
        // event.
        consent.checked = false;
        consent.dispatchEvent(new Event('change', { bubbles: true }));
      },
      false,
    ],
    [
      'a follow-up with another degree',
      (view) => enter(view, '.degreeGroup[data-scale="epuap"] select', '4'),
      true,
    ],
  ];

  it.each(cases)('%s, with its photos', async (_label, fill, followUp) => {
    const patientId = patient();
    // The first record has degree 2 and the follow-up case enters 4, so a restored form that took
    // its degree from the record would differ from the one left.
    const first = followUp
      ? woundCollection.create({ patientId, type: 'dekubitus', degree: '2', wundrand_intakt: 'intakt' })
      : undefined;
    const left = open(patientId, first?.id);
    await takePhoto(left);
    await takePhoto(left);
    fill(left);
    await flush(pause);
    const before = formView(left);
    // A reload: the form is never left, the next one opens on the same address.
    const restored = open(patientId, first?.id);
    // The restored form counts as holding unsaved input although nothing has been entered in this
    // view itself.
    expect({
      notice: notice(restored),
      form: formView(restored),
      holds: restored.holdsUnsavedInput(),
    }).toEqual({
      notice: draftRestoredText,
      form: before,
      holds: true,
    });
    // Two empty photo lists would compare as equal too, so the number is checked separately.
    expect(before.photos).toHaveLength(2);
  });

  it('is kept for the form it was written on only: another patient or series starts empty', async () => {
    const patientId = patient();
    const series = woundCollection.create({ patientId, type: 'ucv' });
    const view = open(patientId);
    enter(view, 'input[name="wundgeruch"]', 'süßlich');
    await flush(pause);
    // The form the draft belongs to is opened last, which also shows that opening the other two
    // did not use up or overwrite the draft.
    expect([notice(open(patient())), notice(open(patientId, series.id)), notice(open(patientId))]).toEqual([
      undefined,
      undefined,
      draftRestoredText,
    ]);
  });

  it('is not shown while logged out, and stays for the next login', async () => {
    const patientId = patient();
    enter(open(patientId), 'input[name="wundgeruch"]', 'süßlich');
    await flush(pause);
    fake.settingsFake.set('login', 'false');
    const loggedOut = open(patientId);
    // Read into plain values before the login is switched back on, so that they describe the
    // logged-out form.
    const shownLoggedOut = { notice: notice(loggedOut), smell: formView(loggedOut).fields.wundgeruch };
    fake.settingsFake.set('login', 'true');
    expect([shownLoggedOut, notice(open(patientId))]).toEqual([
      { notice: undefined, smell: '' },
      draftRestoredText,
    ]);
  });

  it('drops a photo whose picture is gone', async () => {
    const patientId = patient();
    const view = open(patientId);
    await takePhoto(view);
    await takePhoto(view);
    await fake.fileSystem.remove('tmp/picture-1.jpg');
    const restored = open(patientId);
    // Whether a picture still exists is found out asynchronously; after the flush both the form
    // and the stored draft have lost the first photo.
    await flush();
    expect([restored.tempPhotos, woundDrafts.find(patientId, undefined)?.photos]).toEqual([
      [fake.fileSystemFake.entry('tmp/picture-2.jpg').url],
      [fake.fileSystemFake.entry('tmp/picture-2.jpg').url],
    ]);
  });
});

describe('when the draft is written', () => {
  it('once typing pauses, or at once when the app goes to the background', async () => {
    const view = open(patient());
    enter(view, 'input[name="wundgeruch"]', 'süß');
    // 350 of the 400 ms: no draft yet. The 50 ms that follow complete the pause, and the draft is
    // there.
    await flush(pause - 50);
    const whileTyping = storedDrafts().length;
    await flush(50);
    const afterPause = storedDrafts().length;
    enter(view, 'input[name="behandlungshinweise"]', 'täglich');
    fake.lifecycleFake.toBackground();
    // No time passes between the event and this look, because an app in the background may get no
    // further timer: the second field has to be in the draft already.
    expect([whileTyping, afterPause, woundDrafts.find(view.patientId, undefined)?.values]).toMatchObject([
      0,
      1,
      { 'wundgeruch#0': 'süß', 'behandlungshinweise#0': 'täglich' },
    ]);
  });

  it('before a photo shows: the preview waits until the device has the draft', async () => {
    const view = open(patient());
    const drafts = fake.recordsFake.store('drafts');
    // Bound before the spy replaces it, so that the held-back write can still reach the real fake
    // store.
    const put = drafts.put.bind(drafts);
    let commit = (): void => undefined;
    // Holds back the first write alone, until commit() is called; later writes go through as
    // usual.
    vi.spyOn(drafts, 'put').mockImplementationOnce(async (record) => {
      await new Promise<void>((done) => (commit = done));
      return put(record);
    });
    $(formOf(view), '.photoButton').click();
    await flush();
    // The picture is taken but the draft not yet stored. A preview shown now could be of a photo
    // that a reload would lose.
    const previewsWhileWriting = formOf(view).querySelectorAll('.previewImage').length;
    commit();
    await flush();
    expect([previewsWhileWriting, formOf(view).querySelectorAll('.previewImage').length]).toEqual([0, 1]);
  });

  it('not for a form as drawn, and it goes when the form is as drawn again', async () => {
    const view = open(patient());
    // A click without input or change leaves the form as drawn, so the pause passes and nothing is
    // stored.
    $(formOf(view), 'input[name="laenge"]').click();
    await flush(pause);
    const untouched = storedDrafts().length;
    enter(view, 'input[name="wundgeruch"]', 'süß');
    await flush(pause);
    // Emptying the field brings the form back to its drawn state, so the draft stored a moment ago
    // is deleted instead of being kept with empty values.
    enter(view, 'input[name="wundgeruch"]', '');
    await flush(pause);
    expect([untouched, storedDrafts()]).toEqual([0, []]);
  });
});

describe('when the draft goes', () => {
  // The patient's id exists only once the test runs, so the expected draft id carries a
  // placeholder that is filled in at the comparison.
  it.each([
    ['the record is stored', false, []],
    ['the device refuses the record: the draft keeps what was entered', true, ['wound:<patient>']],
  ])('saving, %s', async (_label, refuse, left) => {
    const patientId = patient();
    const view = open(patientId);
    enter(view, 'input[name="wundgeruch"]', 'süß');
    await flush(pause);
    // Set after the draft has been stored, so the refusal meets the saving of the record and not
    // the draft before it.
    fake.recordsFake.refuseWritesLate = refuse;
    // Cancelable, so that the form's handler can keep the browser from submitting the page itself.
    formOf(view).dispatchEvent(new Event('submit', { cancelable: true }));
    await flush();
    fake.recordsFake.refuseWritesLate = false;
    expect(storedDrafts()).toEqual(left.map((id) => id.replace('<patient>', patientId)));
  });

  it('"OK" on leaving: the draft and its photos go, and nothing typed after brings it back', async () => {
    const patientId = patient();
    const view = open(patientId);
    await takePhoto(view);
    enter(view, 'input[name="wundgeruch"]', 'süß');
    // The text was entered just before and its pause is still running. The flush below goes past
    // that pause, so a write left waiting would bring the draft back and be noticed.
    view.leaveConfirmed();
    view.leave();
    await flush(pause);
    expect([storedDrafts(), await fake.fileSystem.list('tmp')]).toEqual([[], []]);
  });

  it('"Entwurf verwerfen": the form starts afresh, without the draft and its photos', async () => {
    const patientId = patient();
    // The look of an untouched form, taken first, is what the discarded one has to match, down to
    // its empty photo list.
    const fresh = formView(open(patientId));
    const view = open(patientId);
    enter(view, 'input[name="type"][value="uca"]');
    await takePhoto(view);
    const restored = open(patientId);
    $(must(restored.el), '.discardDraft').click();
    // Waits past the pause after typing: resetting the controls must not count as input that
    // stores a new draft.
    await flush(pause);
    expect({
      notice: notice(restored),
      form: formView(restored),
      holds: restored.holdsUnsavedInput(),
      drafts: storedDrafts(),
      pictures: await fake.fileSystem.list('tmp'),
    }).toEqual({ notice: undefined, form: fresh, holds: false, drafts: [], pictures: [] });
  });

  it('removing a patient takes all its drafts; removing a series the drafts of its follow-ups only', async () => {
    const [kept, gone] = [patient(), patient()];
    const series = woundCollection.create({ patientId: kept, type: 'ucv' });
    const followUp = woundCollection.create({ patientId: kept, type: 'ucv', parentId: series.id });
    const other = woundCollection.create({ patientId: kept, type: 'uca' });
    // Five forms with one photo each make five drafts and five pictures. The patient takes one
    // draft, the series takes its own and that of its follow-up, so two of each remain.
    for (const [patientId, parent] of [
      [gone, undefined],
      [kept, undefined],
      [kept, series.id],
      [kept, followUp.id],
      [kept, other.id],
    ] as const) {
      const view = open(patientId, parent);
      await takePhoto(view);
    }
    records().removePatient(must(patientCollection.get(gone)));
    // Comes while the undo window of the first removal is open and so ends it; finishRemovals
    // below then carries out this one.
    records().removeWound(series);
    await records().finishRemovals();
    await flush();
    expect({
      drafts: storedDrafts(),
      pictures: (await fake.fileSystem.list('tmp')).length,
    }).toEqual({ drafts: [`wound:${kept}`, `followUp:${other.id}`], pictures: 2 });
  });
});

describe("the drafts' photos", () => {
  /** A form with three photos, the second tapped off; what the form shows and the draft keeps then. */
  async function photoTappedOff() {
    const patientId = patient();
    const view = open(patientId);
    for (let i = 0; i < 3; i++) await takePhoto(view);
    must(formOf(view).querySelectorAll<HTMLElement>('.previewImage')[1]).click();
    await flush();
    // A function, so that form and draft can be read again later. Photos are compared by file
    // name, without the folder's URL.
    const state = () => ({
      shown: view.tempPhotos.map((photo) => photo.split('/').pop()),
      kept: woundDrafts.find(patientId, undefined)?.photos.map((photo) => photo.split('/').pop()),
    });
    // "during" is read here, inside the undo window, before a test undoes the removal or lets the
    // time run out.
    return { view, state, during: state() };
  }

  const [one, two, three] = ['picture-1.jpg', 'picture-2.jpg', 'picture-3.jpg'];

  it.each<[string, () => unknown, (string | undefined)[]]>([
    [
      'undone: it is back at its place, and the draft never lost it',
      () => undoWindow.undo(),
      [one, two, three],
    ],
    [
      'not undone: the draft loses it once the window is over',
      () => vi.advanceTimersByTimeAsync(10_000),
      [one, three],
    ],
  ])('a photo tapped off the form, %s', async (_label, then, after) => {
    const { state, during } = await photoTappedOff();
    await then();
    await flush();
    // Inside the window form and draft differ: the form shows two photos while the draft still
    // names three, so a reload then would not lose the picture. Afterwards both hold the same list
    // again, with or without the second photo.
    expect({ during, after: state() }).toEqual({
      during: { shown: [one, three], kept: [one, two, three] },
      after: { shown: after, kept: after },
    });
  });

  it('a photo tapped off a form saved within its window is not filed with the record, and the window closes', async () => {
    const { view } = await photoTappedOff();
    // The submit comes while the draft still names three photos, so the record has to take its two
    // from the form.
    formOf(view).dispatchEvent(new Event('submit', { cancelable: true }));
    await flush();
    // Filed copies have names of their own: the record holds two of them.
    expect([view.model?.images.length, undoWindow.pending]).toEqual([2, undefined]);
  });

  it('outlast the sweep of the camera folder, which takes the pictures nothing names', async () => {
    const view = open(patient());
    await takePhoto(view);
    // Left without leaveConfirmed, so the draft stays and goes on naming its photo.
    view.leave();
    await fake.fileSystem.writeFile('tmp/left-over.jpg', 'no form holds it');
    await woundPhotoFiling.tidyUp();
    // No open form holds the first picture any more; it survives because the stored draft names
    // it, while the left-over file is deleted.
    expect(await fake.fileSystem.list('tmp')).toEqual(['picture-1.jpg']);
  });
});
