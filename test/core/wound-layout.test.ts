// The record's layout against its field table: a field the table holds but the
// layout leaves out would be typed into no form and shown by no record view or
// report; a box the layout offers but its composed text leaves out would be
// stored and never shown.
import { describe, expect, it } from 'vitest';
import { recordFields, type Box } from '../../core/wound-fields';
import { firstRecordStart, shownTexts, woundLayout, type LayoutEntry } from '../../core/wound-layout';
import { sizeFields, woundFieldTable } from '../../core/wound-record';
import { composedText } from '../../core/wound-texts';

/**
 * The boxes of an entry, under whichever property its kind keeps them. Other kinds give an empty
 * list, so callers can map over the result without asking for the kind first.
 */
const boxesOf = (entry: LayoutEntry): readonly Box[] => {
  switch (entry.kind) {
    case 'map':
      return entry.sides;
    case 'boxes':
      return entry.boxes;
    case 'intact':
      return entry.details;
    default:
      return [];
  }
};

/** The fields an entry's controls write. */
function fieldsOf(entry: LayoutEntry): string[] {
  const boxes = boxesOf(entry).map((box) => box.field);
  switch (entry.kind) {
    case 'type':
      return [recordFields.type, recordFields.ownType, recordFields.degree, recordFields.hiddenDegree];
    case 'sizes':
      return Object.values(sizeFields);
    case 'photos':
      return [recordFields.photoConsent, recordFields.images];
    case 'boxes':
      return boxes;
    case 'care':
      return [entry.pain, entry.dressings, entry.interval, entry.nextChange];
    // What is left has a field of its own, and a map or an intact entry has its boxes besides. A
    // kind without such a field needs a case above.
    default:
      return [entry.field, ...boxes];
  }
}

const entries = woundLayout.flatMap((section) => section.entries);

describe('the layout of a wound record', () => {
  it('lays out every field the form fills, once, and no field the table lacks', () => {
    const laidOut = entries.flatMap(fieldsOf);
    // A set drops duplicates, so a field laid out twice makes the two counts differ.
    expect(new Set(laidOut).size).toBe(laidOut.length);
    // Fields of kind 'set' get their values from the app and not from a control, so the layout
    // need not hold them.
    const entered = woundFieldTable.filter((field) => field.kind !== 'set').map((field) => field.name);
    // Sorted copies are compared, so the order of the layout and of the table may differ while
    // their names may not.
    expect([...laidOut].sort()).toEqual([...entered].sort());
  });

  it('shows the word of every box it offers', () => {
    const unshown = entries.flatMap((entry) => {
      // A map keeps its composed text under sidesText, other entries under text if they have one.
      // Entries without either are skipped.
      const text = entry.kind === 'map' ? entry.sidesText : 'text' in entry ? entry.text : undefined;
      if (text === undefined) return [];
      // Each box is tried alone, in a record that holds nothing else. An empty result then means
      // that this very box is missing from the text.
      return boxesOf(entry)
        .filter((box) => composedText({ [box.field]: box.value }, text) === '')
        .map((box) => box.field);
    });
    expect(unshown).toEqual([]);
  });

  it('starts a first record with a choice the form offers, or with none chosen', () => {
    for (const entry of entries) {
      // A start outside the choices would put a value into a new record that no control of the
      // form can show.
      if (entry.kind === 'choice' && entry.start !== undefined)
        expect(entry.choices.map((c) => c.value)).toContain(entry.start);
      // For a choice without a start both sides are undefined, so this also proves that no start
      // was made up for it.
      if (entry.kind === 'choice') expect(firstRecordStart[entry.field]).toBe(entry.start);
      if (entry.kind === 'intact') expect(firstRecordStart[entry.field]).toBe(entry.start);
    }
  });

  // Each row holds a label, a stored record, the name of a shown text and its expected wording.
  // The name need not be a stored field: wundbesonderheitenText is composed from the boxes. There
  // fisteln comes first in the record and Taschen first in the text, so the order does not follow
  // the record's keys.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a date as the record view writes it', { date2: '2026-03-09' }, 'date2', '09.03.2026'],
    [
      'ticked boxes in their fixed order',
      { fisteln: '1', taschen: '1' },
      'wundbesonderheitenText',
      'Taschen, Fisteln',
    ],
    [
      'the intact word with its details a blank line below',
      { wundrand_intakt: 'nicht intakt', wundrand_wulstig: 'wulstig' },
      'wundrand',
      'nicht intakt\n\nwulstig',
    ],
    ['a stored number as text', { rezidivzahl: 2 }, 'rezidivzahl', '2'],
    ['nothing for an absent field', {}, 'wundgeruch', ''],
  ])('shows %s', (_case, record, name, shown) => {
    expect(shownTexts(record)[name]).toBe(shown);
  });
});
