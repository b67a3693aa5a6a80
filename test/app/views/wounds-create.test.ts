// The wound form as the router opens it: what a first record and a follow-up
// start with, what a submit stores and where it leads, the photos from camera
// to the record's `images`, and the screen shown for records no longer stored.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { patientCollection } from '../../../www/app/collections/patients';
import { woundCollection } from '../../../www/app/collections/wounds';
import type { Fields } from '../../../www/app/models/Model';
import { edgeDetails, surroundingDetails } from '../../../core/wound-fields';
import { missingEntryText } from '../../../www/app/templates/records/missing-entry';
import { freshDevice, openWoundForm, RecordingRouter, records } from './screen-harness';
import { WoundsCreateView } from '../../../www/app/views/wounds/WoundsCreateView';
import { setPlatform } from '../../../www/platform';
import { createFakePlatform, type FakePlatform } from '../../../www/platform/fakes';
import { SequenceRandom } from '../../../www/platform/fakes/random';
import { $, must } from '../../widgets/helpers';

/**
 * The same moment twice: as a date for the clock, and in the UTC text form in which a record
 * stores its `createDate`.
 */
const now = new Date('2026-03-03T09:05:07Z');
const nowText = 'Tue, 03 Mar 2026 09:05:07 GMT';

let fake: FakePlatform;
/**
 * This is the router's own array, not a copy. It fills up as the form navigates, so a test that
 * needs an intermediate state has to copy it.
 */
let moves: string[];
let router: RecordingRouter;

beforeEach(() => {
  // Only `Date` is faked. With faked timers the `setTimeout` in `settle` would not fire by itself
  // and the tests waiting for it would hang. The clock also stands still, which gives photos taken
  // one after another the same millisecond.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  fake = freshDevice();
  router = new RecordingRouter();
  moves = router.moves;
  // Takes out what earlier forms left in the document, so that lookups and the focused element
  // belong to the form under test.
  document.body.replaceChildren();
});

// Gives the real `Date` back, so the frozen clock does not reach beyond the test.
afterEach(() => vi.useRealTimers());

/** Lets the fake camera and file system finish their promise chains. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without `parentWoundId` the form documents a first record. With it the form becomes a follow-up,
 * whether the id names the first record of a series or a later one.
 */
const open = (patientId: string, parentWoundId?: string): WoundsCreateView =>
  openWoundForm(patientId, parentWoundId, router);

const formOf = (view: WoundsCreateView): HTMLFormElement => $<HTMLFormElement>(must(view.el), 'form');

/**
 * Radio buttons of a group share one name, so `value` picks the button meant. Without it the first
 * input of that name is returned, which suits text fields and single checkboxes.
 */
const input = (view: WoundsCreateView, name: string, value?: string): HTMLInputElement =>
  $<HTMLInputElement>(
    formOf(view),
    `input[name="${name}"]${value === undefined ? '' : `[value="${value}"]`}`,
  );

const degreeList = (view: WoundsCreateView, scale: string): HTMLSelectElement =>
  $<HTMLSelectElement>(formOf(view), `.degreeGroup[data-scale="${scale}"] select`);

/**
 * Dispatches the event instead of calling `form.submit()`, which would bypass submit listeners. It
 * is cancelable so that a handler can prevent the page from being left.
 */
function submit(view: WoundsCreateView): void {
  formOf(view).dispatchEvent(new Event('submit', { cancelable: true }));
}

const stored = (): Fields[] => fake.recordsFake.store('wounds').all();

/** The newest stored record without the id the store gave it. */
function saved(): Fields {
  const { id: _id, ...fields } = must(stored().at(-1), 'stored wound');
  return fields;
}

/** What the form shows of its groups and headlines. */
function shown(view: WoundsCreateView) {
  const root = must(view.el);
  // `closest` starts at the element itself, so an element counts as hidden if it or one of its
  // ancestors carries `hidden`. Without the ancestors a group inside a hidden section would
  // wrongly count as shown.
  const visible = (selector: string): HTMLElement[] =>
    [...root.querySelectorAll<HTMLElement>(selector)].filter((element) => !element.closest('[hidden]'));
  // The headlines are read whether they are visible or not, an unused one being an empty string.
  // `typeAndDates` counts blocks: 3 on a first record, 0 on a follow-up that hides them.
  return {
    headlines: [$(root, '.typeHeadline').textContent, $(root, '.degreeHeadline').textContent],
    degreeGroups: visible('.degreeGroup').map((group) => group.dataset.scale),
    typeAndDates: visible('.typeSection, .dateGroup').length,
    details: visible('.detailsBlock').map((block) => block.dataset.detailsOf),
  };
}

/**
 * Returns the values in document order, not in the order of ticking.
 */
const ticked = (view: WoundsCreateView, map: string): string[] =>
  [...formOf(view).querySelectorAll<HTMLInputElement>(`#${map} input:checked`)].map((box) => box.value);

function patient(): string {
  return patientCollection.create({ number: '17', name: 'Frau K.' }).id;
}

describe('first record', () => {
  it('saves an untouched form with the starting choices and returns to the patient', () => {
    const patientId = patient();
    const view = open(patientId);
    const back = $(must(view.el), '.backButton');
    // Taken before the submit, so that it describes the form as it opened.
    const before = shown(view);
    submit(view);
    // The saved fields are compared as a whole, so a field that is added or dropped shows up here.
    // Boxes left unticked have no key, whereas empty text fields are stored as empty strings.
    expect({
      before,
      patient: $(must(view.el), '.patientHeadline').textContent,
      back: [back.getAttribute('href'), back.dataset.askBefore],
      saved: saved(),
      moves,
    }).toEqual({
      before: { headlines: ['', ''], degreeGroups: ['widmer'], typeAndDates: 3, details: [] },
      patient: '17, Frau K.',
      back: [`#patientsDetail/${patientId}`, 'true'],
      saved: {
        patientId,
        parentId: -1,
        type: 'ucv',
        typeOther: '',
        degree: '1',
        unused_degree: '0',
        date: '',
        date2: '',
        rezidivzahl: '',
        laenge: '',
        breite: '',
        tiefe: '',
        exudat_quantitaet: 'kein',
        wundgeruch: '',
        wundumgebung_intakt: 'intakt',
        wundrand_intakt: 'intakt',
        behandlungshinweise: '',
        schmerz_nrs: '',
        wechselintervall: '',
        naechster_verbandwechsel: '',
        photo_check: 'true',
        typeName: 'UCV',
        createDate: nowText,
      },
      moves: ['transition slide right', `navigate patientsDetail/${patientId}`],
    });
  });

  // Each list is preset apart so the stored values show which list each came from.
  it.each([
    ['ucv', ['widmer'], '3', '5', 'UCV'],
    ['uca', ['fontaine'], '2b', '5', 'UCA'],
    ['ucm', ['fontaine'], '2b', '5', 'UCM'],
    ['dekubitus', ['epuap'], '4', '5', 'DEKUBITUS'],
    ['dfs', ['wagner'], '5', '4', 'DFS'],
  ])('type %s shows %j and stores degree %s, unused_degree %s', (type, groups, degree, unused, typeName) => {
    const view = open(patient());
    const presets = { widmer: '3', fontaine: '2b', epuap: '4', wagner: '5' };
    // All four lists get a value before the type is chosen, so the choice has to select among them
    // without resetting them. For 'ucv' the `widmer` preset '3' becomes `degree` and
    // `unused_degree` is '5', the `wagner` preset. For 'dfs' `wagner` supplies `degree` and
    // `unused_degree` is '4', from `epuap`.
    for (const [scale, value] of Object.entries(presets)) degreeList(view, scale).value = value;
    input(view, 'type', type).click();
    const { degreeGroups } = shown(view);
    submit(view);
    const { degree: savedDegree, unused_degree, typeName: savedName } = saved();
    expect({ degreeGroups, savedDegree, unused_degree, savedName }).toEqual({
      degreeGroups: groups,
      savedDegree: degree,
      unused_degree: unused,
      savedName: typeName,
    });
  });

  // The second value is spelled like the code of a type. It must still be treated as free text: no
  // type is ticked, no degree group appears, and `type` is stored empty.
  it.each(['Verbrennung', 'dfs'])(
    'an own category %j unticks the type, hides every degree group and is stored as typeName',
    (typed) => {
      const view = open(patient());
      const other = input(view, 'typeOther');
      // Setting `value` from a script fires no events, so the focus and change that a user would
      // cause are dispatched by hand around it.
      other.dispatchEvent(new Event('focus'));
      other.value = typed;
      other.dispatchEvent(new Event('change'));
      // Read before the submit, because the form's display is checked apart from what ends up in
      // the store.
      const state = {
        ticked: [...formOf(view).querySelectorAll('input[name="type"]:checked')].length,
        active: other.classList.contains('active'),
        degreeGroups: shown(view).degreeGroups,
      };
      submit(view);
      const { type, typeOther, typeName, degree } = saved();
      expect({ ...state, type, typeOther, typeName, degree }).toEqual({
        ticked: 0,
        active: true,
        degreeGroups: [],
        type: '',
        typeOther: typed,
        typeName: typed,
        degree: undefined,
      });
    },
  );

  it('choosing a type after an own category empties the field again', () => {
    const view = open(patient());
    const other = input(view, 'typeOther');
    other.dispatchEvent(new Event('focus'));
    other.value = 'Verbrennung';
    // Choosing a type has to undo all that the own category did: the text goes, the field is no
    // longer `active`, and the degree group of the chosen type comes back.
    input(view, 'type', 'uca').click();
    expect([other.value, other.classList.contains('active'), shown(view).degreeGroups]).toEqual([
      '',
      false,
      ['fontaine'],
    ]);
  });

  it.each([
    ['wundumgebung_intakt', surroundingDetails],
    ['wundrand_intakt', edgeDetails],
  ])('%s: details show under "nicht intakt"; "intakt" hides and unticks them', (group, details) => {
    const view = open(patient());
    input(view, group, 'nicht intakt').click();
    const openDetails = shown(view).details;
    // Ticks each detail of the group while it is open. Going back to 'intakt' must untick them, as
    // hidden boxes that stayed ticked would still be saved with the record.
    for (const box of details) input(view, box.field).checked = true;
    input(view, group, 'intakt').click();
    const closed = shown(view).details;
    submit(view);
    const record = saved();
    // `in` looks for the key itself, so a detail stored with the value `undefined` would be found
    // too.
    expect({
      openDetails,
      closed,
      storedDetails: details.map((box) => box.field).filter((field) => field in record),
    }).toEqual({ openDetails: [group], closed: [], storedDetails: [] });
  });

  it('keeps details ticked under "nicht intakt", with their stored words', () => {
    const view = open(patient());
    input(view, 'wundrand_intakt', 'nicht intakt').click();
    input(view, 'wundrand_geroetet').checked = true;
    submit(view);
    // The expected word holds a plain o followed by a combining diaeresis, which looks like ö but
    // is a different string. Records keep this form, so normalising it to the single letter would
    // break the comparison.
    expect([saved().wundrand_intakt, saved().wundrand_geroetet]).toEqual(['nicht intakt', 'gero\u0308tet']);
  });

  it('creates one record when "Wunde speichern" is tapped twice', () => {
    const view = open(patient());
    submit(view);
    submit(view);
    // The two moves are one transition and one navigation, those of a single submit. The second
    // tap must neither create a record nor navigate again.
    expect([stored().length, moves.length]).toEqual([1, 2]);
  });

  it('holds nothing once left', () => {
    const view = open(patient());
    view.leave();
    // Leaving empties the view's element but does not take it away, hence the check on its
    // children.
    expect([view.heldResources, view.el?.childElementCount]).toEqual([0, 0]);
  });
});

describe('who saved a record', () => {
  it.each([
    ["the settings' name at the moment of saving", 'Anna Muster', 'Anna Muster'],
    ['nothing without a name, like every older record', undefined, undefined],
    ['nothing for a name of blanks', '  ', undefined],
  ])('is %s', (_case, name, author) => {
    if (name !== undefined) fake.settingsFake.values.set('name', name);
    submit(open(patient()));
    // Checks for the key as well as the value, because a key holding `undefined` would otherwise
    // look the same as a record without an author. A name of blanks only counts as no name.
    expect([Object.hasOwn(saved(), 'erfasst_von'), saved().erfasst_von]).toEqual([
      author !== undefined,
      author,
    ]);
  });
});

describe('follow-up', () => {
  // The fields that the records of a series have in common. A follow-up is expected to take them
  // over, so the first test below spreads this object into the record it expects to be saved.
  const clinical: Fields = {
    type: 'dekubitus',
    typeOther: '',
    typeName: 'DEKUBITUS',
    date: '2026-01-10',
    date2: '2026-01-12',
    rezidivzahl: '2',
    laenge: '3.5',
    breite: '2',
    tiefe: '0.5',
    wundlokalisierung1: ['3', '12'],
    wundlokalisierung2_palmar: 'palmar',
    wundlokalisierung2: ['40'],
    taschen: '1',
    exudat_quantitaet: 'viel',
    exudat_qualitaet_seroes: 'sero\u0308s',
    wundgeruch: 'süßlich',
    wundumgebung_intakt: 'nicht intakt',
    wundumgebung_mazeriert: 'mazeriert',
    wundrand_intakt: 'intakt',
    behandlungshinweise: 'täglich',
    wundauflage: ['Schaumverband (10 x 10 cm)', 'Mullbinde'],
    wechselintervall: '3',
    unused_degree: '0',
  };

  /** A series: first record (degree 2), follow-ups with degrees 3 and 4; no consent stored. */
  function series(patientId: string) {
    const first = woundCollection.create({ ...clinical, patientId, degree: '2', images: ['old.jpg'] });
    // Asked afresh at every visit: a follow-up copies neither.
    const today = { schmerz_nrs: '6', naechster_verbandwechsel: '2026-01-15' };
    // Both follow-ups point to the first record and share the same `createDate`, so that field
    // cannot tell which is the latest. They also have photos of their own, which a new follow-up
    // must not copy.
    const link = { patientId, parentId: first.id, createDate: 'x', images: ['a.jpg'] };
    const middle = woundCollection.create({ ...clinical, ...today, ...link, degree: '3' });
    // Differs from the other two in degree and in `laenge`, '3' instead of '3.5', so a copy taken
    // from the wrong record is noticed.
    const latest = woundCollection.create({ ...clinical, ...today, ...link, degree: '4', laenge: '3' });
    return { first, middle, latest };
  }

  it('starts from the latest record, hides type and dates, and saves the copy with the chosen degree', () => {
    const patientId = patient();
    const { first } = series(patientId);
    const view = open(patientId, first.id);
    // The part of the degree widget that shows the entry before the chosen one. With degree 4
    // selected it has to read 'Kategorie 3', which shows that the widget follows the copied value
    // and not just the list beneath it.
    const degreeWidget = $(formOf(view), '.degreeGroup[data-scale="epuap"] .wipeSelect-previewPrev');
    const start = {
      ...shown(view),
      degree: [degreeList(view, 'epuap').value, degreeWidget.textContent],
      maps: [ticked(view, 'wundlokalisierung1'), ticked(view, 'wundlokalisierung2')],
      consent: input(view, 'photo_check').checked,
      back: $(must(view.el), '.backButton').getAttribute('href'),
    };
    // Moves the widget one entry back, from 4 to 3. The saved record must then have degree '3'
    // while the rest still comes from the latest record.
    $(formOf(view), '.degreeGroup[data-scale="epuap"] .wipeSelect-back').click();
    submit(view);
    // The consent starts ticked although no record of the series stores one, and it is saved as
    // 'true'. Pain and the next change of dressing are not copied: the first is saved empty, the
    // second worked out anew from `wechselintervall`. The photos of the earlier records are
    // missing from the saved fields.
    expect({ start, saved: saved(), moves }).toEqual({
      start: {
        headlines: ['Dekubitus', 'Schweregrad Dekubitus nach EPUAP: 4'],
        degreeGroups: ['epuap'],
        typeAndDates: 0,
        details: ['wundumgebung_intakt'],
        degree: ['4', 'Kategorie 3'],
        maps: [['3', '12'], ['40']],
        consent: true,
        back: `#woundsChildrenList/${first.id}/${patientId}`,
      },
      saved: {
        ...clinical,
        schmerz_nrs: '',
        // Three days after the follow-up's own day.
        naechster_verbandwechsel: '2026-03-06',
        laenge: '3',
        degree: '3',
        patientId,
        parentId: first.id,
        photo_check: 'true',
        createDate: nowText,
      },
      moves: ['transition slide right', `navigate woundsChildrenList/${first.id}/${patientId}`],
    });
  });

  it('started from a follow-up, copies that one but points to and returns to the first record', () => {
    const patientId = patient();
    const { first, middle } = series(patientId);
    const view = open(patientId, middle.id);
    const { headlines } = shown(view);
    submit(view);
    // A series stays flat: the new record takes its content from `middle`, but its `parentId` is
    // the id of `first`. `moves[1]` is the navigation, as the transition comes before it.
    expect([headlines, saved().degree, saved().parentId, moves[1]]).toEqual([
      ['Dekubitus', 'Schweregrad Dekubitus nach EPUAP: 3'],
      '3',
      first.id,
      `navigate woundsChildrenList/${first.id}/${patientId}`,
    ]);
  });

  it.each([
    ['an own category', { type: '', typeName: 'Verbrennung', degree: '' }, ['Verbrennung', ''], []],
    [
      'an ulcer, with the form’s spelling',
      { type: 'ucv', degree: '2' },
      ['Ulcus cruis venosum', 'Stadieneinteilung nach Widmer: 2'],
      ['widmer'],
    ],
    ['dfs', { type: 'dfs', degree: '' }, ['Diabetisches Fußsyndrom', ''], ['wagner']],
  ])('of %s shows its headlines and degree group', (_label, fields, headlines, degreeGroups) => {
    const patientId = patient();
    // The three rows separate headline and group. An own category shows its `typeName` and no
    // group, while 'dfs' without a stored degree has an empty degree headline and still offers its
    // group.
    const first = woundCollection.create({ patientId, ...fields });
    const view = open(patientId, first.id);
    expect(shown(view)).toMatchObject({ headlines, degreeGroups });
  });
});

describe('entries the form cannot save', () => {
  /** Each size entry's text and the message beside it, as the user sees them. */
  const sizes = (view: WoundsCreateView): Record<string, [string, string, string | null]> =>
    Object.fromEntries(
      ['laenge', 'breite', 'tiefe'].map((name) => {
        const entry = input(view, name);
        const message = $(formOf(view), `.fieldMessage[data-for="${name}"]`);
        // The message counts only if the entry refers to it through `aria-describedby`. A text
        // that merely stands beside the entry gives 'not linked', so the tests also cover what a
        // screen reader is told.
        const described = entry.getAttribute('aria-describedby') === message.id;
        return [
          name,
          [
            entry.value,
            described ? (message.textContent ?? '') : 'not linked',
            entry.getAttribute('aria-invalid'),
          ],
        ];
      }),
    );
  const wrong = 'Bitte eine Zahl in cm eingeben, z. B. 4,5 oder 45 mm.';

  it('keeps the form open with a message beside each size that is no number, the typed text kept', () => {
    const patientId = patient();
    const view = open(patientId);
    // One entry with a comma and a unit that is accepted, followed by two that are refused. The
    // focus has to go to the first refused entry, `breite`, and not to the first size.
    input(view, 'laenge').value = '4,5 cm';
    input(view, 'breite').value = '3x2';
    input(view, 'tiefe').value = '-1';
    submit(view);
    // `moves` is copied because the same array goes on filling when the corrected form is
    // submitted further down.
    const refused = {
      sizes: sizes(view),
      focus: document.activeElement?.getAttribute('name'),
      stored: stored().length,
      moves: [...moves],
    };
    input(view, 'breite').value = '3';
    input(view, 'breite').dispatchEvent(new Event('input'));
    // No input event follows here, so the message beside `tiefe` stays although the text is now
    // valid. The next submit checks the entry afresh and converts it: '5 mm' is stored as '0.5',
    // in cm.
    input(view, 'tiefe').value = '5 mm';
    const corrected = sizes(view);
    submit(view);
    expect({ refused, corrected, saved: [saved().laenge, saved().breite, saved().tiefe], moves }).toEqual({
      refused: {
        sizes: { laenge: ['4,5 cm', '', null], breite: ['3x2', wrong, 'true'], tiefe: ['-1', wrong, 'true'] },
        focus: 'breite',
        stored: 0,
        moves: [],
      },
      corrected: { laenge: ['4,5 cm', '', null], breite: ['3', '', null], tiefe: ['5 mm', wrong, 'true'] },
      saved: ['4.5', '3', '0.5'],
      moves: ['transition slide right', `navigate patientsDetail/${patientId}`],
    });
  });

  it('says so when a size is left that is no number, and takes the message away once it is one', () => {
    const view = open(patient());
    const entry = input(view, 'laenge');
    entry.value = 'ca. 4';
    // Leaving the field is what brings the message up. While the user types, the input event takes
    // it away as soon as the text is a number, without waiting for the field to be left.
    entry.dispatchEvent(new Event('change'));
    const left = sizes(view).laenge;
    entry.value = '4';
    entry.dispatchEvent(new Event('input'));
    expect([left, sizes(view).laenge]).toEqual([
      ['ca. 4', wrong, 'true'],
      ['4', '', null],
    ]);
  });

  it('a follow-up of a record with a text longer than its bound is not saved until the text is shortened', () => {
    const patientId = patient();
    // One character more than the bound of 5,000. The record is created directly in the
    // collection, so the long texts get into the store without passing the form's check.
    const long = 'x'.repeat(5001);
    const first = woundCollection.create({
      patientId,
      type: '',
      typeName: 'alt',
      typeOther: long,
      wundgeruch: long,
    });
    const view = open(patientId, first.id);
    submit(view);
    const message = (name: string): string | null =>
      $(formOf(view), `.fieldMessage[data-for="${name}"]`).textContent;
    // A follow-up normally hides the type section, but the refused `typeOther` lies in it. It has
    // to be shown, or the user could neither read the message nor shorten the text.
    const refused = {
      messages: [message('typeOther'), message('wundgeruch')],
      typeShown: !$(formOf(view), '.typeSection').hidden,
      stored: stored().length,
    };
    input(view, 'typeOther').value = 'alt';
    // Dropping one character leaves 5,000, which is accepted, so the bound itself is still
    // allowed.
    input(view, 'wundgeruch').value = long.slice(1);
    submit(view);
    expect({ refused, saved: [saved().typeOther, String(saved().wundgeruch).length] }).toEqual({
      refused: {
        messages: Array(2).fill('Dieser Text ist zu lang: Höchstens 5.000 Zeichen, bitte kürzen Sie ihn.'),
        typeShown: true,
        stored: 1,
      },
      saved: ['alt', 5000],
    });
  });
});

describe('records no longer stored', () => {
  it.each([
    ['an unknown patient', 'gone', undefined, 'home/1'],
    ['an unknown patient of a stored wound', 'gone', 'wound', 'home/1'],
    ['an unknown wound', 'patient', 'gone', 'patientsDetail/<patient>'],
  ])('%s shows the missing entry', (_label, patientRef, woundRef, back) => {
    const patientId = patient();
    const wound = woundCollection.create({ patientId, type: 'ucv' });
    // The table can name the records only by role, since their ids come into being inside the
    // test. 'gone' stands for itself and matches no stored record.
    const ids: Record<string, string> = { patient: patientId, wound: wound.id, gone: 'gone' };
    const view = open(must(ids[patientRef]), woundRef === undefined ? undefined : ids[woundRef]);
    const root = must(view.el);
    // The patient is decisive: if that is unknown, the way back is the home screen even when the
    // wound exists. With a known patient it leads to the patient's page. There is no form whose
    // entries could be lost, so the back button does not ask before leaving.
    expect({
      title: root.querySelector('h1')?.textContent,
      back: root.querySelector('.backButton')?.getAttribute('href'),
      asks: root.querySelector('.backButton')?.hasAttribute('data-ask-before'),
      text: root.querySelector('.missingEntryText')?.textContent,
      form: root.querySelector('form'),
    }).toEqual({
      title: 'Wunde dokumentieren',
      back: `#${back.replace('<patient>', patientId)}`,
      asks: false,
      text: missingEntryText,
      form: null,
    });
  });
});

describe('photos', () => {
  const previews = (view: WoundsCreateView): string[] =>
    [...formOf(view).querySelectorAll('.previewImage img')].map((img) => img.getAttribute('src') ?? '');

  async function takePhotos(view: WoundsCreateView, count: number): Promise<void> {
    // Waits after each tap, so the photos arrive one by one and their numbers follow the order of
    // the taps.
    for (let i = 0; i < count; i++) {
      $(formOf(view), '.photoButton').click();
      await settle();
    }
  }

  // The fake camera numbers its pictures from 1, so `temporary(2)` is the address of the second
  // picture while it still lies in 'tmp'.
  const temporary = (n: number): string => fake.fileSystemFake.entry(`tmp/picture-${n}.jpg`).url;

  it('takes photos at quality 20, turned upright, and previews them with a suffix from 0 to 1000', async () => {
    // The only scripted number is the upper bound, so both previews end in 1000. The platform is
    // installed before the form is opened, so that form and camera use this fake.
    fake = createFakePlatform({ random: new SequenceRandom([1000]) });
    setPlatform(fake);
    const view = open(patient());
    await takePhotos(view, 2);
    expect({ calls: fake.cameraFake.calls, previews: previews(view) }).toEqual({
      calls: [
        { quality: 20, correctOrientation: true },
        { quality: 20, correctOrientation: true },
      ],
      previews: [`${temporary(1)}?ran=1000`, `${temporary(2)}?ran=1000`],
    });
  });

  it('a cancelled take leaves the previews as they were', async () => {
    const view = open(patient());
    await takePhotos(view, 1);
    const before = previews(view);
    fake.cameraFake.cancel = true;
    await takePhotos(view, 1);
    // `tempPhotos` keeps the bare addresses, and the random suffix belongs to the previews only.
    // Neither may change when the camera is cancelled.
    expect([previews(view), view.tempPhotos]).toEqual([before, [temporary(1)]]);
  });

  it('unticking the consent disables the button; photos taken before stay and are filed', async () => {
    const view = open(patient());
    await takePhotos(view, 1);
    const consent = input(view, 'photo_check');
    const button = $<HTMLButtonElement>(formOf(view), '.photoButton');
    const states: boolean[] = [];
    // Changes the box and dispatches the event by hand, as setting `checked` fires none. The
    // button is disabled exactly while the consent is unticked, hence true, false, true.
    for (const checked of [false, true, false]) {
      consent.checked = checked;
      consent.dispatchEvent(new Event('change'));
      states.push(button.disabled);
    }
    submit(view);
    await settle();
    // Withdrawing the consent governs new photos only. The record is stored without `photo_check`,
    // yet the photo taken earlier is moved to 'wounds' and listed in `images`.
    expect({
      states,
      previews: previews(view).length,
      consent: saved().photo_check,
      images: saved().images,
    }).toEqual({
      states: [true, false, true],
      previews: 1,
      consent: undefined,
      images: [fake.fileSystemFake.entry(`wounds/${now.getTime()}.jpg`).url],
    });
  });

  it('a tap on a preview removes exactly that photo; with none left the record has no images', async () => {
    const view = open(patient());
    await takePhotos(view, 3);
    $(formOf(view), '.previewImage:nth-child(2)').click();
    const afterOne = [...view.tempPhotos];
    // `afterOne` is a copy, so the loop makes its two passes while the list it came from shrinks.
    // Each pass taps the image inside the first preview left, whereas the tap before hit the
    // preview's frame. Both have to remove the photo.
    for (const _left of afterOne) $(formOf(view), '.previewImage img').click();
    const afterAll = previews(view);
    submit(view);
    await settle();
    expect({
      afterOne,
      afterAll,
      images: 'images' in saved(),
      filed: await fake.fileSystem.list('wounds'),
    }).toEqual({
      afterOne: [temporary(1), temporary(3)],
      afterAll: [],
      images: false,
      filed: [],
    });
  });

  it('files three photos taken in the same millisecond under unique names into "wounds"', async () => {
    const view = open(patient());
    await takePhotos(view, 3);
    submit(view);
    await settle();
    const t = now.getTime();
    // The clock is frozen, so all three photos would be named after the same millisecond. The
    // names count upwards instead: t, t + 1 and t + 2.
    const names = [`${t}.jpg`, `${t + 1}.jpg`, `${t + 2}.jpg`];
    // The photos are moved and not copied, so 'tmp' ends up empty. The form's model in memory must
    // show the same addresses as the stored record.
    expect({
      filed: await fake.fileSystem.list('wounds'),
      left: await fake.fileSystem.list('tmp'),
      images: saved().images,
      held: view.model?.images,
    }).toEqual({
      filed: names,
      left: [],
      images: names.map((name) => fake.fileSystemFake.entry(`wounds/${name}`).url),
      held: names.map((name) => fake.fileSystemFake.entry(`wounds/${name}`).url),
    });
  });

  it('a record removed before its photos are moved stays removed and its photos are deleted', async () => {
    const view = open(patient());
    await takePhotos(view, 2);
    submit(view);
    // Nothing is awaited after the submit, so the removal happens while the photos are still on
    // their way. The filing that ends later must neither store the record again nor leave files in
    // 'wounds' that no record refers to.
    records().removeWound(must(view.model));
    await records().finishRemovals();
    await settle();
    expect({ stored: stored().length, filed: await fake.fileSystem.list('wounds') }).toEqual({
      stored: 0,
      filed: [],
    });
  });

  it('a form opened while the last photos are filed keeps them and its own, and discards older ones', async () => {
    await fake.fileSystem.writeFile('tmp/left-over.jpg', 'from an earlier start');
    const first = open(patient());
    await takePhotos(first, 2);
    submit(first);
    // Opened without waiting, while the two photos of the first form are still being filed.
    // Opening a form clears old files from 'tmp', but it has to spare those two. At the end
    // 'left-over.jpg' is gone and only the new form's own 'picture-3.jpg' is left there.
    const next = open(patient());
    await takePhotos(next, 1);
    await settle();
    expect({
      images: first.model?.images.length,
      filed: (await fake.fileSystem.list('wounds')).length,
      left: await fake.fileSystem.list('tmp'),
    }).toEqual({ images: 2, filed: 2, left: ['picture-3.jpg'] });
  });

  /** Holds back the camera's next picture until the returned function is called, as a slow phone does. */
  function holdNextPicture(): () => void {
    let release = (): void => undefined;
    // The function passed to `Promise` runs at once, so `release` is already the resolving
    // function when it is returned. The empty function above only gives the variable a value to
    // begin with.
    const held = new Promise<void>((done) => (release = done));
    // Keeps the fake's own method, bound to its object, so the replacement below can still take a
    // real picture with it.
    const take = fake.cameraFake.getPicture.bind(fake.cameraFake);
    // Applies to the next picture only, later ones go through as usual. The file is in 'tmp' as
    // soon as `take` is done, and just the answer to the form is held back.
    vi.spyOn(fake.cameraFake, 'getPicture').mockImplementationOnce(async (options) => {
      const url = await take(options);
      await held;
      return url;
    });
    return release;
  }

  it('a photo still being prepared when the form is saved is filed into the record under a name of its own', async () => {
    const view = open(patient());
    await takePhotos(view, 1);
    const release = holdNextPicture();
    $(formOf(view), '.photoButton').click();
    submit(view);
    // Lets the first photo be filed before the second is released. The late photo then finds the
    // name of the frozen millisecond taken and has to become t + 1, and `images` must be extended
    // rather than replaced.
    await settle();
    release();
    await settle();
    const t = now.getTime();
    expect({ images: saved().images, left: await fake.fileSystem.list('tmp') }).toEqual({
      images: [`${t}.jpg`, `${t + 1}.jpg`].map((name) => fake.fileSystemFake.entry(`wounds/${name}`).url),
      left: [],
    });
  });

  it('a photo that arrives after the form was left unsaved shows on no form', async () => {
    const first = open(patient());
    const release = holdNextPicture();
    $(formOf(first), '.photoButton').click();
    // The element is kept so that the next form can be drawn into it. A late photo that looked for
    // its preview area by element would then meet a form it does not belong to.
    const slot = must(first.el);
    first.leave();
    // The page host draws the next form into the same slot.
    const next = Object.assign(new WoundsCreateView(), { patientId: first.patientId });
    next.router = router;
    // The form is set up by hand in the order it needs: patient and router first, then
    // `initializeBeforeRender`, then the element, and `render` last.
    next.initializeBeforeRender();
    next.setElement(slot);
    next.render();
    release();
    await settle();
    expect([first.tempPhotos, next.tempPhotos, previews(next)]).toEqual([[], [], []]);
  });

  it('a photo that cannot be filed is left out without a message', async () => {
    const view = open(patient());
    await takePhotos(view, 2);
    // Without its file the first photo cannot be moved. The second one gets the name of the frozen
    // millisecond itself, so the failed photo uses up no name and does not stop those after it.
    await fake.fileSystem.remove('tmp/picture-1.jpg');
    submit(view);
    await settle();
    expect({ images: saved().images, dialogs: fake.dialogsFake.calls }).toEqual({
      images: [fake.fileSystemFake.entry(`wounds/${now.getTime()}.jpg`).url],
      dialogs: [],
    });
  });
});
