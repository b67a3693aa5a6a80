// The search above the patient list: a keystroke draws only the patients found,
// still by window, and says how many were found.
import { beforeEach, describe, expect, it } from 'vitest';
import { patientCollection } from '../../../www/app/collections/patients';
import type { PatientModel } from '../../../www/app/models/PatientModel';
import { PatientSearch } from '../../../www/app/views/patients/patient-search';
import { PatientsListView } from '../../../www/app/views/patients/PatientsListView';
import type { FakePlatform } from '../../../www/platform/fakes';
import { $, must } from '../../widgets/helpers';
import { freshDevice, mountScreen, RecordingRouter, records } from './screen-harness';

/**
 * Set anew before each test. seed() writes to its store, so it can be called only from within a
 * test, after beforeEach has run.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = freshDevice();
  document.body.replaceChildren();
});

/**
 * Three of the five are one surname in three spellings. seed() deals the names out in turn, so
 * that surname makes up three fifths of any multiple of five patients: 3 of 5, or 1,200 of 2,000.
 */
const names = ['Müller, Anna', 'Mueller, Bernd', 'Schmidt, Jürgen', 'Muller, Carla', 'Weber, Zoë'];

/**
 * Stores `count` patients with predictable keys: index 2 becomes id p0002 with number 10002 and
 * the third name. With four digits the ids sort the same as text and as numbers up to index 9999.
 */
function seed(count: number): void {
  for (let i = 0; i < count; i += 1)
    void fake.recordsFake.store('patients').put({
      id: `p${String(i).padStart(4, '0')}`,
      number: String(10_000 + i),
      name: names[i % names.length],
    });
  // The list reads the collection, loaded from the store as at start.
  patientCollection.fetch();
}

/** Types into the search field; the search's code is loaded on first use, so this waits for it. */
async function type(list: PatientsListView, text: string): Promise<HTMLInputElement> {
  const field = $<HTMLInputElement>(must(list.el), '.patientSearchField');
  field.value = text;
  // Setting `value` from code fires no event, so the search would not notice the text without this
  // one.
  field.dispatchEvent(new Event('input'));
  await new Promise((done) => setTimeout(done, 0));
  return field;
}

/**
 * Reduces the screen to the texts a user reads. `entries` holds only the entries drawn, so for a
 * long list it is shorter than the number named in `count`.
 */
const shown = (list: PatientsListView) => ({
  entries: [...must(list.el).querySelectorAll('.swipeItem a')].map((a) => a.textContent?.trim()),
  count: $(must(list.el), '.patientSearchCount').textContent?.trim(),
});

describe('searching the patient list', () => {
  it.each([
    [
      'umlaut written out',
      'mueller',
      ['10000, Müller, Anna', '10001, Mueller, Bernd', '10003, Muller, Carla'],
    ],
    ['umlaut left off', 'Muller', ['10000, Müller, Anna', '10001, Mueller, Bernd', '10003, Muller, Carla']],
    ['accent left off', 'zoe', ['10004, Weber, Zoë']],
    ['part of the number', '0002', ['10002, Schmidt, Jürgen']],
    ['given name and part of the surname', 'jürgen schm', ['10002, Schmidt, Jürgen']],
  ])('%s: "%s"', async (_name, typed, entries) => {
    seed(5);
    const list = mountScreen(new PatientsListView(records()), new RecordingRouter());
    await type(list, typed);
    expect(shown(list)).toEqual({ entries, count: `${entries.length} von 5 Patienten` });
  });

  it('finding nobody says so; emptying the field shows everyone again', async () => {
    seed(5);
    const list = mountScreen(new PatientsListView(records()), new RecordingRouter());
    await type(list, 'Maier');
    // Read out as plain texts now, because emptying the field changes the same elements again.
    const none = shown(list);
    await type(list, '');
    expect([none, shown(list).entries.length, shown(list).count]).toEqual([
      { entries: [], count: 'Kein Patient gefunden.' },
      5,
      '',
    ]);
  });

  it('at 2,000 patients draws only a window of the patients found, keeping the field it was typed in', async () => {
    seed(2000);
    const list = mountScreen(new PatientsListView(records()), new RecordingRouter());
    const field = await type(list, 'Mül');
    const drawn = must(list.el).querySelectorAll('.swipeItem').length;
    const spacer = must(list.el).querySelector<HTMLElement>('.listSpacer')?.style.height;
    // How many entries are drawn is left open between 11 and 99, and the spacer is checked against
    // that number. With 20 drawn it would stand for the other 1,180 patients found, at 56 px each:
    // 66,080 px.
    expect({
      fewDrawn: drawn > 10 && drawn < 100,
      spacer,
      count: shown(list).count,
      sameField: $(must(list.el), '.patientSearchField') === field,
      text: field.value,
    }).toEqual({
      fewDrawn: true,
      spacer: `${(1200 - drawn) * 56}px`,
      count: '1.200 von 2.000 Patienten',
      sameField: true,
      text: 'Mül',
    });
  });
});

describe('a search typed key by key', () => {
  it('finds at every keystroke whom the same search typed at once finds', () => {
    const patients = [
      'Müller',
      'Mueller',
      'Muller',
      'Poet',
      'Moebel',
      'Mühle',
      'Anna Müller-Lüdenscheidt',
    ].map((name, i) => patientCollection.create({ number: String(100 + i), name }));
    // One search is kept over all the keys, so whatever it holds from the text before meets the
    // next one. The keys go forward, back again (muel, mue, mu) and over to another word (mueller
    // l, p).
    const typing = new PatientSearch();
    const keys = [
      'm',
      'mu',
      'mue',
      'muel',
      'mue',
      'mu',
      'mue',
      'muell',
      'mueller l',
      'p',
      'po',
      'poe',
      'poet',
    ];
    const names = (list: readonly PatientModel[]) => list.map((patient) => patient.get('name'));
    // The comma runs set() before filter() for each key; filter() is given no text and goes by the
    // one set last.
    const stepwise = keys.map((typed) => (typing.set(typed), names(typing.filter(patients))));
    const atOnce = keys.map((typed) => {
      const fresh = new PatientSearch();
      fresh.set(typed);
      return names(fresh.filter(patients));
    });
    expect(stepwise).toEqual(atOnce);
  });
});

describe('the search and a new patient', () => {
  it('a patient saved meanwhile is shown: the next drawing starts without the search', async () => {
    seed(5);
    const list = mountScreen(new PatientsListView(records()), new RecordingRouter());
    await type(list, 'Maier');
    // This name does not match "Maier" either, so it can appear below only if render() has dropped
    // the search.
    patientCollection.create({ number: '20000', name: 'Neu, Nora' });
    list.render();
    expect([
      $<HTMLInputElement>(must(list.el), '.patientSearchField').value,
      shown(list).entries.includes('20000, Neu, Nora'),
    ]).toEqual(['', true]);
  });
});
