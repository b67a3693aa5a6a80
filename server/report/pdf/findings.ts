// What a report shows of one wound record, as headed rows of label and text.
// The sections and their texts are the core's layout of the record (composed
// texts, date formats, type and scale names, area names), so the report, the
// record view and the form never disagree.
import { careRows, hasCarePlan, recordWoundAge } from '../../../core/care-plan';
import { bodyMaps, type BodyMapField } from '../../../core/body-areas';
import { recordViewDate } from '../../../core/record-dates';
import { typeTexts } from '../../../core/wound-texts';
import { areaKindWords, areaText, recordAreas } from '../../../core/healing-trend';
import {
  entryText,
  sidesText,
  woundLayout,
  type LayoutEntry,
  type LayoutSection,
  type MapEntry,
  type TypeEntry,
} from '../../../core/wound-layout';
import {
  recordFields,
  recordText,
  typedSizes,
  type PatientRecord,
  type WoundRecord,
} from '../../../core/wound-record';
import { gradeWord, measure, sizeText } from './format';

export { measure };

export interface Row {
  label: string;
  text: string;
}

export interface Section {
  heading: string;
  rows: Row[];
  /** The body map a section shows the marked areas of. */
  map?: BodyMapField;
}

/** The marked areas of one map as "number – name", in ascending order; unknown numbers are left out. */
export function markedAreas(record: WoundRecord, field: BodyMapField): string[] {
  const map = bodyMaps[field];
  const value = record[field];
  const items = typeof value === 'string' ? [value] : (value ?? []);
  const numbers = new Set(
    items
      .filter((item) => typeof item === 'string')
      .map((item) => Number(item))
      .filter((n) => Number.isInteger(n) && n >= 1 && n <= map.areaCount),
  );
  return [...numbers].sort((a, b) => a - b).map((n) => `${n} – ${map.areaNames[n] ?? ''}`);
}

export function patientRows(patient: PatientRecord): Row[] {
  const gender = patient.gender ?? '';
  return [
    { label: 'Patientennummer', text: String(patient.number ?? '') },
    { label: 'Name', text: patient.name ?? '' },
    { label: 'Geburtsdatum', text: recordViewDate(patient.birthday ?? '') },
    { label: 'Geschlecht', text: gender === 'w' ? 'Weiblich' : gender === 'm' ? 'Männlich' : gender },
    { label: 'Krankenkasse / Kostenträger', text: patient.healthplan ?? '' },
  ];
}

const orElse = (text: string, empty: string): string => (text.trim() === '' ? empty : text);

/**
 * The area traced on a photo, when there is one; length × width and the ellipse that fits them
 * (× π/4), in cm²; "nicht berechenbar" without both.
 */
export function areaRows(record: WoundRecord): Row[] {
  const { measured, lengthTimesWidth } = recordAreas(record);
  const area = (factor: number): string =>
    lengthTimesWidth !== undefined ? areaText(lengthTimesWidth * factor) : 'nicht berechenbar';
  return [
    // Traced on a photo in the wound form; older records have none.
    ...(measured !== undefined
      ? [{ label: 'Fläche:', text: `${areaText(measured)} (${areaKindWords.measured})` }]
      : []),
    { label: 'Fläche (L × B):', text: area(1) },
    { label: 'Fläche (Ellipse, L × B × π/4):', text: area(Math.PI / 4) },
  ];
}

/** Type and degree: the type's name, and the degree under its scale's name (or "Schweregrad"). */
function typeRows(record: WoundRecord, entry: TypeEntry): Row[] {
  const { typeText, degreeTypeText } = typeTexts(record);
  return [
    { label: entry.label, text: typeText },
    degreeTypeText !== ''
      ? { label: degreeTypeText, text: orElse(gradeWord(record), 'nicht angegeben') }
      : {
          label: entry.degreeLabel,
          text: orElse(recordText(record, recordFields.degree), 'nicht angegeben'),
        },
  ];
}

/**
 * The wound's age and the care plan; a record without a care plan (older ones) shows its age
 * alone, and nothing when it has neither.
 */
function careRecordRows(record: WoundRecord): Row[] {
  const age = recordWoundAge(record);
  const ageRow = age === '' ? [] : [{ label: 'Wunde besteht', text: age }];
  if (!hasCarePlan(record)) return ageRow;
  return [
    ...ageRow,
    ...careRows(record).map((row) => ({ label: row.label, text: orElse(row.text, 'nicht angegeben') })),
  ];
}

/** The rows of one entry; the photos have a block of their own in the report. */
function entryRows(record: WoundRecord, entry: LayoutEntry, section: LayoutSection): Row[] {
  switch (entry.kind) {
    case 'type':
      return typeRows(record, entry);
    case 'map': {
      // A map with nothing marked on it says nothing about the wound.
      const names = markedAreas(record, entry.field);
      const sides = sidesText(record, entry);
      if (names.length === 0 && sides.trim() === '') return [];
      return [
        { label: 'Seite', text: sides },
        { label: 'Markierte Bereiche', text: names.length > 0 ? names.join('\n') : 'keine' },
      ];
    }
    case 'sizes':
      return [
        ...typedSizes.map((size) => ({
          label: `${size.label}:`,
          text: sizeText(recordText(record, size.field)),
        })),
        ...areaRows(record),
      ];
    case 'photos':
      return [];
    case 'care':
      return careRecordRows(record);
    default: {
      // An entry among several, and a count, is labelled; a section's only entry is its heading.
      const labelled = section.entries.length > 1 || entry.kind === 'count';
      const text = entryText(record, entry);
      return [
        {
          label: labelled ? (('label' in entry ? entry.label : undefined) ?? '') : '',
          text: 'reportEmpty' in entry ? orElse(text, entry.reportEmpty) : text,
        },
      ];
    }
  }
}

/** The record's findings in the order of the record view; a section of the photos alone is left out. */
export function recordSections(record: WoundRecord): Section[] {
  return woundLayout.flatMap((section) => {
    const rows = section.entries.flatMap((entry) => entryRows(record, entry, section));
    if (rows.length === 0) return [];
    const map = section.entries.find((entry): entry is MapEntry => entry.kind === 'map')?.field;
    return [{ heading: section.heading, rows, ...(map ? { map } : {}) }];
  });
}

/** The documented day of a record, as the record view writes it. */
export const recordDay = (record: WoundRecord): string =>
  recordViewDate(recordText(record, recordFields.created));
