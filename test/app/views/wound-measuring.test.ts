// The wound form's measuring group: the measured area `flaeche` is stored only
// when there is one, a follow-up copies it with Länge and Breite and drops it
// once either is changed, and the measuring layer goes with the form.
import { beforeEach, describe, expect, it } from 'vitest';
import { patientCollection } from '../../../www/app/collections/patients';
import { woundCollection } from '../../../www/app/collections/wounds';
import type { Fields } from '../../../www/app/models/Model';
import type { WoundsCreateView } from '../../../www/app/views/wounds/WoundsCreateView';
import type { FakePlatform } from '../../../www/platform/fakes';
import { $, must } from '../../widgets/helpers';
import { freshDevice, openWoundForm } from './screen-harness';

/**
 * Set by `freshDevice`, which also reloads the shared patient and wound collections from the new
 * empty stores; without that, records of one test would show up in the next.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = freshDevice();
  document.body.replaceChildren();
});

const open = openWoundForm;

/**
 * Found by `data-field` and not by `name`, so the lookup does not depend on whether the entry
 * currently carries a name.
 */
const areaField = (view: WoundsCreateView): HTMLInputElement =>
  $<HTMLInputElement>(must(view.el), 'input[data-field="flaeche"]');

/**
 * A value set from a script fires no event, so `input` is dispatched by hand. It does not bubble,
 * so it reaches a listener on the field itself but not a bubbling one on the form.
 */
function typeArea(view: WoundsCreateView, text: string): void {
  const field = areaField(view);
  field.value = text;
  field.dispatchEvent(new Event('input'));
}

/**
 * The event is handled before `dispatchEvent` returns, so the store can be read straight away; its
 * last record is taken as the one just saved.
 */
function submit(view: WoundsCreateView): Fields {
  $(must(view.el), 'form').dispatchEvent(new Event('submit', { cancelable: true }));
  return must(fake.recordsFake.store('wounds').all().at(-1), 'stored wound');
}

/**
 * Each call creates another patient, so a test that needs two wounds of one patient has to keep
 * the id.
 */
const patientId = (): string => patientCollection.create({ number: '17', name: 'Frau K.' }).id;

describe('the measured area of a record', () => {
  it.each([
    ['an area typed with a comma', '6,25', '6.25'],
    ['an area typed and emptied again', '', undefined],
    ['no area at all', undefined, undefined],
  ])('%s is stored as %s', (_name, typed, stored) => {
    const view = open(patientId());
    // An area of 3 goes in first, so the emptied row really clears something and the comma row
    // replaces an earlier value: '3', then '6,25', stored as '6.25'.
    if (typed !== undefined) typeArea(view, '3');
    if (typed !== undefined) typeArea(view, typed);
    const saved = submit(view);
    // The key's presence is checked apart from its value, since a record holding `flaeche:
    // undefined` would otherwise look the same as one without the field.
    expect([Object.hasOwn(saved, 'flaeche'), saved.flaeche]).toEqual([stored !== undefined, stored]);
  });

  it.each([
    ['a follow-up that only adds a photo keeps the copied area', undefined, '6.00', ''],
    [
      'a follow-up with a new Länge drops it and says so',
      '2,5',
      undefined,
      'Die übernommene Fläche passt nicht mehr zu Länge und Breite und wurde entfernt; bitte neu messen.',
    ],
  ])('%s', (_name, length, stored, status) => {
    const owner = patientId();
    // 3 by 2 gives the area 6.00. It is stored with a point and expected in the follow-up's entry
    // as '6,00'.
    const first = woundCollection.create({
      patientId: owner,
      type: 'ucv',
      laenge: '3',
      breite: '2',
      flaeche: '6.00',
    });
    const view = open(owner, first.id);
    // Read before the Länge changes, since the change is expected to clear the entry.
    const shown = areaField(view).value;
    // With 2,5 in place of 3 the copied 6.00 no longer fits the sides, so the area goes while the
    // Breite stays '2'. Without a new Länge all copied values are saved as they came.
    if (length !== undefined) {
      const field = $<HTMLInputElement>(must(view.el), 'input[name="laenge"]');
      field.value = length;
      field.dispatchEvent(new Event('input'));
    }
    const said = $(must(view.el), '.measureStatus').textContent;
    const saved = submit(view);
    expect({ shown, said, breite: saved.breite, flaeche: saved.flaeche }).toEqual({
      shown: '6,00',
      said: status,
      breite: '2',
      flaeche: stored,
    });
  });

  it('without a photo says what is missing; with one opens the layer, which leaves with the form', async () => {
    const view = open(patientId());
    const root = must(view.el);
    $(root, '.measureButton').click();
    const hint = $(root, '.measureStatus').textContent;
    // Taking a photo is asynchronous; without the wait the next click could still meet a form that
    // has none.
    await view.onClickPhotoButton();
    $(root, '.measureButton').click();
    // Counted in the whole document, not just in the form's element, so a layer placed elsewhere
    // is found too, and one left behind after `leave` would show.
    const opened = document.querySelectorAll('.photoMeasure').length;
    view.leave();
    expect({
      hint,
      opened,
      left: document.querySelectorAll('.photoMeasure').length,
      held: view.heldResources,
    }).toEqual({
      hint: 'Bitte zuerst ein Foto aufnehmen.',
      opened: 1,
      left: 0,
      held: 0,
    });
  });

  it('with several photos offers each, the latest first, and measures the one chosen', async () => {
    const view = open(patientId());
    const root = must(view.el);
    // Each photo is awaited before the next, so the numbers 1 to 3 follow the order of taking.
    for (let taken = 0; taken < 3; taken++) await view.onClickPhotoButton();
    $(root, '.measureButton').click();
    const offered = [...root.querySelectorAll<HTMLButtonElement>('.measureChoiceButton')];
    const texts = offered.map((button) => button.textContent?.replace(/\s+/g, ' ').trim());
    // Has to be read before the click below, which closes the choice.
    const focused = document.activeElement === offered[0];
    // The latest comes first, so index 2 of three is 'Foto 1 von 3', the oldest; the image
    // measured is therefore compared with the first preview tile.
    offered[2]?.click();
    const photos = [...root.querySelectorAll('.previewImage')].map(
      (tile) => (tile as HTMLElement).dataset.photo,
    );
    const measured = document.querySelector<HTMLImageElement>('.photoMeasure-image')?.getAttribute('src');
    // The check for undefined makes the test fail when no preview tile was drawn, instead of
    // comparing against nothing.
    expect({
      texts,
      focused,
      measuredFirst: photos[0] !== undefined && (measured ?? '').startsWith(photos[0]),
      choiceLeft: $(root, '.measureChoice').hidden,
    }).toEqual({
      texts: ['Foto 3 von 3 (zuletzt aufgenommen)', 'Foto 2 von 3', 'Foto 1 von 3'],
      focused: true,
      measuredFirst: true,
      choiceLeft: true,
    });
    view.leave();
  });
});
