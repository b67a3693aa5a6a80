// The wound record's field table end to end: a value of every field kind goes
// from the wound form's controls into a record, through the request body the
// app sends, back out of the report server's reader, and into the report's row.
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import {
  readPatientRecord,
  readWoundRecord,
  recordText,
  woundField,
  woundFieldTable,
  type WoundFieldKind,
} from '../../core/wound-record';
import { limitOf } from '../../core/field-limits';
import { WoundModel } from '../../www/app/models/WoundModel';
import { encodeForm } from '../../www/app/report-client/report-server';
import { parseForm, recordField } from '../../server/common/form';
import { recordSections } from '../../server/report/pdf/findings';
import { woundsCreateTemplate } from '../../www/app/templates/wounds/wound-form';
import { collectFormFields } from '../../www/app/views/wounds/wound-form-values';

// The forms are appended to the one document the tests share, so it is emptied after each test.
afterEach(() => document.body.replaceChildren());

/**
 * Renders the app's own form template, so the tests fill the same controls that collectFormFields
 * reads. The host has to be in the document only for as long as the test runs.
 */
function woundForm(): HTMLFormElement {
  const host = document.createElement('div');
  document.body.append(host);
  render(woundsCreateTemplate('#home', { patient: html`Erika`, type: '', degree: '' }), host);
  return host.querySelector('form.woundForm') as HTMLFormElement;
}

/**
 * Finds a control by name and, if a value is given, by that value too, since radio buttons and
 * area boxes can share one name. Without a value the first control of that name is taken.
 */
const control = (form: HTMLFormElement, name: string, value?: string): HTMLInputElement => {
  const found = Array.from(form.querySelectorAll<HTMLInputElement>(`[name="${name}"]`)).find(
    (candidate) => value === undefined || candidate.value === value,
  );
  // Failing here names the field that is gone from the form, where a null would only fail later at
  // its first use.
  if (!found) throw new Error(`no control ${name}=${value ?? ''}`);
  return found;
};

/** Form → record → body → server reader → the report's row under `heading`. */
function reportRow(
  enter: (form: HTMLFormElement) => void,
  heading: string,
  label: string,
): string | undefined {
  const form = woundForm();
  enter(form);
  const sent = readWoundRecord(collectFormFields(form));
  // A refused value is left out of the record, so without this check it would only show up as a
  // missing row at the end.
  expect(sent.refused).toEqual([]);
  const body = encodeForm([['wound', sent.record]]);
  const received = readWoundRecord(recordField(parseForm(body), 'wound'));
  // The server's reading of the decoded body must equal what was sent. This catches a loss in
  // encodeForm or parseForm before the report's wording is looked at.
  expect(received).toEqual(sent);
  // The result is undefined when the heading or the label is absent, so a missing row fails the
  // comparison in the caller.
  return recordSections(received.record)
    .find((section) => section.heading === heading)
    ?.rows.find((row) => row.label === label)?.text;
}

/**
 * Returns a step that takes the form later, because the table of cases is built before any form is
 * rendered. The value is set directly and no input event is fired.
 */
const type = (name: string, value: string) => (form: HTMLFormElement) => {
  control(form, name).value = value;
};
/**
 * The value picks the one control to tick among those of the same name.
 */
const tick = (name: string, value: string) => (form: HTMLFormElement) => {
  control(form, name, value).checked = true;
};

describe('every field kind from the form to the report', () => {
  // The columns are the kind, the field, the step that fills it, and the report's heading, label
  // and text. Some values change on the way: '45 mm' comes out as '4,5 cm', the date is turned
  // into day, month and year, and the list loses its blank middle line. The characters & and <
  // must come through unchanged.
  it.each<[WoundFieldKind, string, (form: HTMLFormElement) => void, string, string, string]>([
    ['text', 'wundgeruch', type('wundgeruch', 'süßlich & <stark>'), 'Wundgeruch', '', 'süßlich & <stark>'],
    ['number', 'rezidivzahl', type('rezidivzahl', '2'), 'Rezidivzahl', 'Rezidivzahl', '2'],
    ['size', 'laenge', type('laenge', '45 mm'), 'Wundgröße', 'Länge:', '4,5 cm'],
    ['date', 'date', type('date', '2026-03-09'), 'Termine', 'Wunde besteht seit dem', '09.03.2026'],
    ['choice', 'type', tick('type', 'dekubitus'), 'Medizinische Wunddiagnose', 'Art der Wunde', 'Dekubitus'],
    [
      'box',
      'wundgrund_fibrin',
      tick('wundgrund_fibrin', 'Fibrin'),
      'Wundgrund/häufigste Gewebeart',
      '',
      'Fibrin',
    ],
    [
      'areas',
      'wundlokalisierung1',
      tick('wundlokalisierung1', '3'),
      'Wundlokalisation, Teil 1',
      'Markierte Bereiche',
      '',
    ],
    [
      'list',
      'wundauflage',
      type('wundauflage', 'Schaumverband (10 x 10 cm)\n \nFixiervlies & <Rolle>'),
      'Versorgung',
      'Wundauflage',
      'Schaumverband (10 x 10 cm)\nFixiervlies & <Rolle>',
    ],
  ])('%s (%s)', (kind, name, enter, heading, label, shown) => {
    // Makes sure the row tests the kind it claims; if the table gave the field another kind, the
    // rest could pass without covering this one.
    expect(woundField(name)?.kind).toBe(kind);
    const text = reportRow(enter, heading, label);
    // An area is shown as its number, a dash and some wording. Only the start is checked, so the
    // empty expected text in that row is not used.
    if (kind === 'areas') expect(text).toMatch(/^3 – \S/);
    else expect(text).toBe(shown);
  });

  it('images and the fields the app sets keep their shape through the body', () => {
    // These values come from no form control, so the record is built by hand. Two images show that
    // a list stays a list, in its order, after the body is decoded.
    const record = {
      patientId: 'p1',
      createDate: 'Mon, 09 Mar 2026 10:15:00 GMT',
      images: ['file:///a.jpg', 'file:///b.jpg'],
    };
    const body = encodeForm([['wound', readWoundRecord(record).record]]);
    expect(readWoundRecord(recordField(parseForm(body), 'wound'))).toEqual({ record, refused: [] });
  });

  it('the table names each field once', () => {
    const names = woundFieldTable.map((entry) => entry.name);
    // A second entry of the same name would make the set smaller than the list.
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('the readers keep what fits and tell what they refused', () => {
  // Each row gives the input, the record kept and the refusals. A value of the wrong shape is
  // dropped with a reason while absent values are dropped silently. Some input is converted: a
  // number becomes its text, -1 giving '-1', and a single area becomes a list of one. An empty
  // choice is kept, as it means that none was made. Input that is no record at all is refused
  // under an empty field name.
  it.each([
    [
      'a nested record in a text field',
      { laenge: { a: '1' } },
      {},
      [{ field: 'laenge', reason: 'not a text' }],
    ],
    ['a list in a text field', { wundgeruch: ['a'] }, {}, [{ field: 'wundgeruch', reason: 'not a text' }]],
    ['a single area as a list of one', { wundlokalisierung2: '4' }, { wundlokalisierung2: ['4'] }, []],
    [
      'a list with a record in it',
      { images: ['a', { b: '1' }] },
      {},
      [{ field: 'images', reason: 'not a list of texts' }],
    ],
    ['a text over its bound', { tiefe: '1'.repeat(21) }, {}, [{ field: 'tiefe', reason: 'too long' }]],
    ['numbers as stored', { parentId: -1, laenge: 4.5 }, { parentId: '-1', laenge: '4.5' }, []],
    [
      'a value none of a choice’s choices',
      { exudat_quantitaet: 'sehr viel', degree: 'Grad 2' },
      {},
      [
        { field: 'exudat_quantitaet', reason: 'not a choice' },
        { field: 'degree', reason: 'not a choice' },
      ],
    ],
    ['a choice made, and one not made', { degree: '2a', type: '' }, { degree: '2a', type: '' }, []],
    ['absent values', { laenge: undefined, breite: null }, {}, []],
    ['no record at all', 'laenge=4', {}, [{ field: '', reason: 'not a record' }]],
  ])('%s', (_label, value, record, refused) => {
    expect(readWoundRecord(value)).toEqual({ record, refused });
  });

  it('a patient record takes texts only', () => {
    // One refused field does not cost the others: the list in tags is reported, and name and
    // gender are still kept.
    expect(readPatientRecord({ name: 'Erika Muster', gender: 'w', tags: ['x'] })).toEqual({
      record: { name: 'Erika Muster', gender: 'w' },
      refused: [{ field: 'tags', reason: 'not a text' }],
    });
  });
});

describe('a field is named by its name', () => {
  it('and a bound’s kind, or a name no record has, does not compile where a field belongs', () => {
    const wound = new WoundModel({ wundgeruch: 'süßlich' });
    // @ts-expect-error `freeText` is a kind of bound, not an entry
    expect(limitOf('freeText')).toBeUndefined();
    // @ts-expect-error no record has a field `geruch`
    expect(recordText(wound.attributes, 'geruch')).toBe('');
    // @ts-expect-error no wound record has a field `freeText`
    expect(wound.get('freeText')).toBeUndefined();
    // The counterpart with a real field name: the bound is looked up by the field, here 5000, and
    // not by its kind.
    expect([limitOf('wundgeruch'), wound.get('wundgeruch')]).toEqual([5000, 'süßlich']);
  });
});
