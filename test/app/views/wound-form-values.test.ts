// The wound form's rules on small forms: the series a new record joins and
// where the form returns to, and how records go into controls and come back.
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import type { Fields } from '../../../www/app/models/Model';
import {
  collectFormFields,
  copyRecordIntoForm,
  followUpParentId,
  photoAddress,
  woundBackUri,
} from '../../../www/app/views/wounds/wound-form-values';

// Both form suites append their host to the document, so it is emptied after each test.
afterEach(() => document.body.replaceChildren());

describe('series link and return address', () => {
  // A `parentId` of -1 marks the first record of a series. Series stay flat: a follow-up of w2,
  // whose parent is w1, is linked to w1 and not to w2, and the form returns to the list of w1.
  // Without a parent record there is no link and the form returns to the patient.
  it.each([
    ['a first record', undefined, undefined, '#patientsDetail/p1', undefined],
    ['a follow-up of a first record', 'w1', { id: 'w1', parentId: -1 }, '#woundsChildrenList/w1/p1', 'w1'],
    ['a follow-up of a follow-up', 'w2', { id: 'w2', parentId: 'w1' }, '#woundsChildrenList/w1/p1', 'w1'],
  ])('%s', (_label, parentWoundId, parentWound: Fields | undefined, backUri, parentId) => {
    expect([
      woundBackUri('p1', parentWoundId, parentWound),
      followUpParentId(parentWoundId, parentWound),
    ]).toEqual([backUri, parentId]);
  });
});

describe('copying a record into the form and collecting it again', () => {
  // Holds one control of each kind that copying and collecting treat differently, among them an
  // entry without a name and a named submit button, neither of which may turn up in the collected
  // fields.
  function form(): HTMLFormElement {
    const host = document.createElement('div');
    document.body.append(host);
    render(
      html`<form>
        <input type="text" name="note" value="drawn" />
        <input type="number" name="size" />
        <select name="degree">
          <option value="1">1</option>
          <option value="2">2</option>
        </select>
        <input type="radio" name="amount" value="kein" checked />
        <input type="radio" name="amount" value="viel" />
        <input type="checkbox" name="wundlokalisierung1" value="2" />
        <input type="checkbox" name="wundlokalisierung1" value="10" />
        <input type="checkbox" name="pocket" value="1" />
        <input type="checkbox" name="consent" value="true" checked />
        <input type="text" name="hiddenText" hidden />
        <input type="text" />
        <button type="submit" name="save" value="x">Speichern</button>
      </form>`,
      host,
    );
    return host.querySelector('form') as HTMLFormElement;
  }

  // What the untouched form yields. Empty entries, even the hidden one, count as empty text and
  // the list gives its first option, while unticked boxes have no key at all.
  const drawn = { note: 'drawn', size: '', degree: '1', amount: 'kein', consent: 'true', hiddenText: '' };
  // A radio group with nothing chosen gives no key, so `amount` is left out instead of being
  // empty.
  const { amount: _amount, ...noAmount } = drawn;

  // Collected values are texts, so the number 3.5 comes back as '3.5'. The map boxes give a list
  // even for one tick, while the single box `pocket` gives plain '1'. The list order is that of
  // the form: ['10', '2'] returns as ['2', '10']. An unmatched value acts differently by control:
  // degree '0' leaves the list at '1', but amount 'mittel' clears the radio group.
  it.each<[string, Fields, Fields]>([
    ['an empty record leaves the drawn values', {}, drawn],
    [
      'every kind of control takes its value',
      { note: 'süß', size: 3.5, degree: '2', amount: 'viel', pocket: '1', hiddenText: 'kept' },
      { ...drawn, note: 'süß', size: '3.5', degree: '2', amount: 'viel', pocket: '1', hiddenText: 'kept' },
    ],
    [
      'a map list ticks its areas and comes back in form order',
      { wundlokalisierung1: ['10', '2'] },
      { ...drawn, wundlokalisierung1: ['2', '10'] },
    ],
    [
      'a map with one area still gives a list',
      { wundlokalisierung1: ['10'] },
      { ...drawn, wundlokalisierung1: ['10'] },
    ],
    [
      'a lone surrogate in a text reads as U+FFFD',
      { note: 'Rand \uDE00 eben' },
      { ...drawn, note: 'Rand \uFFFD eben' },
    ],
    ['a list value unknown to a choice list keeps its choice', { degree: '0' }, drawn],
    ['a radio value matching none unchooses the group', { amount: 'mittel' }, noAmount],
    ['fields without a control change nothing', { id: 'w1', images: ['a.jpg'] }, drawn],
  ])('%s', (_label, record, expected) => {
    const filled = form();
    copyRecordIntoForm(filled, record);
    expect(collectFormFields(filled)).toEqual(expected);
  });
});

// The stored form has a point, the shown one a comma. '45 mm' is converted to '4.5' and then shown
// as '4,5'; 'viel' holds no number and passes through unchanged both ways.
describe('a size field with a decimal comma', () => {
  it.each([
    ['4,5', '4.5'],
    ['4.5', '4.5'],
    ['45 mm', '4.5'],
    ['viel', 'viel'],
  ])('typed %j is kept as %j and shown again with a comma', (typed, stored) => {
    const host = document.createElement('div');
    document.body.append(host);
    render(html`<form><input type="text" name="laenge" data-decimal="true" /></form>`, host);
    const filled = host.querySelector('form') as HTMLFormElement;
    const field = filled.elements.namedItem('laenge') as HTMLInputElement;
    field.value = typed;
    const collected = collectFormFields(filled);
    // Copied back into the same form, so the typed text is replaced by the normalised one, which
    // the last line reads from `field.value`.
    copyRecordIntoForm(filled, collected);
    expect([collected, field.value]).toEqual([{ laenge: stored }, stored.replace('.', ',')]);
  });
});

// Whatever follows the question mark is dropped, so previews drawn with different `ran` values
// lead to the same photo; an address without a query stays as it is.
describe('preview address', () => {
  it.each([
    ['http://app.test/fs/tmp/a.jpg?ran=0', 'http://app.test/fs/tmp/a.jpg'],
    ['http://app.test/fs/tmp/a.jpg?ran=1000', 'http://app.test/fs/tmp/a.jpg'],
    ['http://app.test/fs/tmp/a.jpg', 'http://app.test/fs/tmp/a.jpg'],
  ])('%s is the photo %s', (src, address) => {
    expect(photoAddress(src)).toBe(address);
  });
});
