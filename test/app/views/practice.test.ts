// The settings' section "Einrichtung": the practice's entries drawn from the
// settings, saved by their own button (blanks around them aside, an emptied
// one given no more), each bounded like a one-line entry.
import { beforeEach, describe, expect, it } from 'vitest';
import { ApplicationSettingsView } from '../../../www/app/views/application/ApplicationSettingsView';
import { setPlatform } from '../../../www/platform';
import { createFakePlatform, type FakePlatform } from '../../../www/platform/fakes';
import { $, must } from '../../widgets/helpers';
import { mountScreen, RecordingRouter } from './screen-harness';

/**
 * Reassigned before each test, so helpers and tests must read it when they run and not keep an
 * earlier reference.
 */
let fake: FakePlatform;

beforeEach(() => {
  // No `einrichtungAnschrift` is stored, so the first drawing also covers an entry without a
  // value, which has to come up as '' with the same bound of 200.
  fake = createFakePlatform({
    initialSettings: { einrichtungName: 'Praxis Dr. Weiß', einrichtungTelefon: '0301' },
  });
  setPlatform(fake);
  document.body.replaceChildren();
});

const form = (view: ApplicationSettingsView): HTMLFormElement =>
  $<HTMLFormElement>(must(view.el), '.practice form');
const entry = (view: ApplicationSettingsView, name: string): HTMLInputElement =>
  must(form(view).elements.namedItem(name) as HTMLInputElement | null, name);
const names = ['einrichtungName', 'einrichtungAnschrift', 'einrichtungTelefon'];

describe('the practice in the settings', () => {
  it('shows what is stored and keeps what is typed, an emptied entry given no more', () => {
    const view = mountScreen(new ApplicationSettingsView(), new RecordingRouter());
    // Read before anything is typed, because the assignments below overwrite the same entries'
    // values.
    const drawn = names.map((name) => [entry(view, name).value, entry(view, name).maxLength]);
    entry(view, 'einrichtungName').value = '  Pflegedienst Lindenhof ';
    entry(view, 'einrichtungAnschrift').value = 'Lindenweg 3, 12345 Musterstadt';
    entry(view, 'einrichtungTelefon').value = '';
    // A dispatched submit event runs the form's listeners at once, without the browser's own
    // validation or sending, so the store can be read on the next line.
    form(view).dispatchEvent(new Event('submit', { cancelable: true }));
    // The emptied telephone entry is expected as '', so the old '0301' is overwritten; the name
    // loses two leading blanks and one trailing blank.
    expect({
      drawn,
      stored: names.map((name) => fake.settingsFake.values.get(name)),
      said: fake.dialogsFake.calls.map((call) => call.text),
    }).toEqual({
      drawn: [
        ['Praxis Dr. Weiß', 200],
        ['', 200],
        ['0301', 200],
      ],
      stored: ['Pflegedienst Lindenhof', 'Lindenweg 3, 12345 Musterstadt', ''],
      said: ['Die Angaben zur Einrichtung wurden gespeichert.'],
    });
  });
});
