// The wound and patient records as one table of fields and two types: every
// field a wound record holds, with its kind, choices, label, unit and text
// bound, so the form, the record view and the report read the same names. The
// readers take what arrives (a stored record, a request's body) and keep what
// fits its field, telling which fields they refused.
import { areaNumber, sizeNumber } from './decimal-text';
import { limitOf } from './text-limits';
import {
  degreeScales,
  edgeDetails,
  exudateAmounts,
  exudateQualities,
  infectionSigns,
  intactChoices,
  legSides,
  photoConsentValue,
  recordFields,
  sameLabel,
  specialFeatures,
  surroundingDetails,
  trunkSides,
  woundBed,
  woundTypes,
  type Box,
  type Choice,
} from './wound-fields';

/**
 * What a field holds: a typed text; a count typed as a number; a size in the stored number form;
 * a date as the date fields write it; one of its choices; a ticked box's value; the marked areas
 * of a body map; the photos' file addresses; or a value the app sets itself (owner, series, moment).
 */
export type WoundFieldKind =
  'text' | 'number' | 'size' | 'date' | 'choice' | 'box' | 'areas' | 'images' | 'set';

export interface WoundField {
  name: string;
  kind: WoundFieldKind;
  label: string;
  /** The unit of a size. */
  unit?: string;
  /** The stored values a choice or box may take, with their labels. */
  choices?: readonly Choice[];
  /** The characters one text (or one item of a list) may hold. */
  bound: number;
}

/** The sizes a record holds, each by its own name. */
export const sizeFields = {
  length: 'laenge',
  width: 'breite',
  depth: 'tiefe',
  /** Traced on a photo in the wound form; older records have none. */
  measuredArea: 'flaeche',
} as const;

export type SizeName = keyof typeof sizeFields;
export type SizeField = (typeof sizeFields)[SizeName];
/** The sizes the form has a field for. */
export type TypedSizeField = Exclude<SizeField, 'flaeche'>;

/** The sizes typed in the form, in form order, with their labels. */
export const typedSizes: readonly {
  key: 'length' | 'width' | 'depth';
  field: TypedSizeField;
  label: string;
}[] = [
  { key: 'length', field: sizeFields.length, label: 'Länge' },
  { key: 'width', field: sizeFields.width, label: 'Breite' },
  { key: 'depth', field: sizeFields.depth, label: 'Tiefe' },
];

const field = (
  name: string,
  kind: WoundFieldKind,
  label: string,
  more: Partial<WoundField> = {},
): WoundField => ({
  name,
  kind,
  label,
  bound: limitOf(name),
  ...more,
});

const boxFields = (group: string, boxes: readonly Box[]): WoundField[] =>
  boxes.map((box) =>
    field(box.field, 'box', `${group}: ${box.label}`, { choices: [{ value: box.value, label: box.label }] }),
  );

const allDegrees: Choice[] = degreeScales.flatMap((scale) => scale.options);

/** Every field of a wound record, in the order the form and the record view list them. */
export const woundFieldTable: readonly WoundField[] = [
  field(recordFields.patient, 'set', 'Patient'),
  field(recordFields.first, 'set', 'Erstdokumentation'),
  field(recordFields.created, 'set', 'Dokumentiert am'),
  field(recordFields.type, 'choice', 'Art der Wunde', { choices: woundTypes }),
  field(recordFields.ownType, 'text', 'Andere Kategorie'),
  field(recordFields.typeLabel, 'set', 'Art der Wunde'),
  field(recordFields.degree, 'choice', 'Schweregrad', { choices: allDegrees }),
  field(recordFields.hiddenDegree, 'choice', 'Schweregrad (verborgen)', { choices: allDegrees }),
  field(recordFields.legMap, 'areas', 'Wundlokalisation, Teil 1'),
  ...boxFields('Wundlokalisation, Teil 1', legSides),
  field(recordFields.trunkMap, 'areas', 'Wundlokalisation, Teil 2'),
  ...boxFields('Wundlokalisation, Teil 2', trunkSides),
  field(recordFields.since, 'date', 'Wunde besteht seit dem'),
  field(recordFields.treatedSince, 'date', 'Wundbehandlung seit dem'),
  field(recordFields.recurrences, 'number', 'Rezidivzahl'),
  ...typedSizes.map((size) => field(size.field, 'size', size.label, { unit: 'cm' })),
  field(sizeFields.measuredArea, 'size', 'Fläche', { unit: 'cm²' }),
  ...boxFields('Wundbesonderheiten', specialFeatures),
  ...boxFields('Wundgrund', woundBed),
  field(recordFields.exudateAmount, 'choice', 'Exsudat Menge', { choices: sameLabel(exudateAmounts) }),
  ...boxFields('Exsudat Qualität', exudateQualities),
  field(recordFields.odour, 'text', 'Wundgeruch'),
  field(recordFields.surroundingIntact, 'choice', 'Wundumgebung', { choices: sameLabel(intactChoices) }),
  ...boxFields('Wundumgebung', surroundingDetails),
  field(recordFields.edgeIntact, 'choice', 'Wundrand', { choices: sameLabel(intactChoices) }),
  ...boxFields('Wundrand', edgeDetails),
  ...boxFields('Infektionszeichen', infectionSigns),
  field(recordFields.treatmentNotes, 'text', 'Behandlungshinweise'),
  field(recordFields.photoConsent, 'box', 'Einverständnis zur Fotodokumentation', {
    choices: [{ value: photoConsentValue, label: 'einverstanden' }],
  }),
  field(recordFields.images, 'images', 'Fotos'),
];

const tableByName: ReadonlyMap<string, WoundField> = new Map(
  woundFieldTable.map((entry) => [entry.name, entry]),
);

/** The table's entry of a field, or undefined for a name the table does not know. */
export const woundField = (name: string): WoundField | undefined => tableByName.get(name);

/** Fields whose value is a list of texts. */
export const isListKind = (kind: WoundFieldKind): boolean => kind === 'areas' || kind === 'images';

type ListFieldName = typeof recordFields.legMap | typeof recordFields.trunkMap | typeof recordFields.images;

/**
 * A wound record: the table's fields (texts, and lists for the map areas and photos) and the
 * fields the device adds of its own (its id, its state of sending), which are kept as texts.
 */
export type WoundRecord = { readonly [K in ListFieldName]?: readonly string[] } & {
  readonly [name: string]: string | readonly string[] | undefined;
};

/** A patient record: the patient form's entries and the device's own fields. */
export interface PatientRecord {
  readonly number?: string;
  readonly name?: string;
  readonly birthday?: string;
  readonly gender?: string;
  readonly healthplan?: string;
  readonly [name: string]: string | undefined;
}

/** A field a reader left out, and why. */
export interface Refusal {
  field: string;
  reason: 'not a text' | 'not a list of texts' | 'too long' | 'not a record';
}

export interface ReadResult<T> {
  record: T;
  refused: Refusal[];
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Numbers and booleans a stored record holds are texts once sent; the readers take them as such. */
const asText = (value: unknown): string | undefined =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : undefined;

/**
 * A wound record from whatever arrives: each field of the table in its kind's shape (a list field
 * takes a single text as a list of one), other fields as texts; a value of the wrong shape or
 * longer than its bound is left out and named in `refused`. Absent (undefined or null) values are
 * no refusals.
 */
export function readWoundRecord(value: unknown): ReadResult<WoundRecord> {
  const record: Record<string, string | readonly string[]> = {};
  const refused: Refusal[] = [];
  if (!isPlainRecord(value))
    return { record, refused: value == null ? [] : [{ field: '', reason: 'not a record' }] };
  for (const [name, raw] of Object.entries(value)) {
    if (raw === undefined || raw === null) continue;
    const entry = woundField(name);
    const bound = entry?.bound ?? limitOf(name);
    if (entry && isListKind(entry.kind)) {
      const items = Array.isArray(raw) ? raw.map(asText) : [asText(raw)];
      if (items.some((item) => item === undefined))
        refused.push({ field: name, reason: 'not a list of texts' });
      else if (items.some((item) => (item as string).length > bound))
        refused.push({ field: name, reason: 'too long' });
      else record[name] = items as string[];
      continue;
    }
    const text = asText(raw);
    if (text === undefined) refused.push({ field: name, reason: 'not a text' });
    else if (text.length > bound) refused.push({ field: name, reason: 'too long' });
    else record[name] = text;
  }
  return { record, refused };
}

/** A patient record from whatever arrives: texts only, each within its bound. */
export function readPatientRecord(value: unknown): ReadResult<PatientRecord> {
  const record: Record<string, string> = {};
  const refused: Refusal[] = [];
  if (!isPlainRecord(value))
    return { record, refused: value == null ? [] : [{ field: '', reason: 'not a record' }] };
  for (const [name, raw] of Object.entries(value)) {
    if (raw === undefined || raw === null) continue;
    const text = asText(raw);
    if (text === undefined) refused.push({ field: name, reason: 'not a text' });
    else if (text.length > limitOf(name)) refused.push({ field: name, reason: 'too long' });
    else record[name] = text;
  }
  return { record, refused };
}

/** A text field of a record; absent or a list gives "". */
export function recordText(record: { readonly [name: string]: unknown }, name: string): string {
  const value = record[name];
  return typeof value === 'string' ? value : '';
}

/** The record's sizes as stored texts ("" for one not measured). */
export function storedSizes(record: { readonly [name: string]: unknown }): Record<SizeName, string> {
  return {
    length: recordText(record, sizeFields.length),
    width: recordText(record, sizeFields.width),
    depth: recordText(record, sizeFields.depth),
    measuredArea: recordText(record, sizeFields.measuredArea),
  };
}

export interface RecordSizes {
  length: number | undefined;
  width: number | undefined;
  depth: number | undefined;
  measuredArea: number | undefined;
  /** Länge × Breite in cm², when both are numbers. */
  lengthTimesWidth: number | undefined;
}

/** The record's sizes as numbers: each one that reads as a size (`sizeNumber`, `areaNumber`). */
export function recordSizes(record: { readonly [name: string]: unknown }): RecordSizes {
  const stored = storedSizes(record);
  const length = sizeNumber(stored.length);
  const width = sizeNumber(stored.width);
  return {
    length,
    width,
    depth: sizeNumber(stored.depth),
    measuredArea: areaNumber(stored.measuredArea),
    lengthTimesWidth: length !== undefined && width !== undefined ? length * width : undefined,
  };
}

/** One value per typed size, under each size's field name. */
export function perTypedSize<T>(make: (field: TypedSizeField) => T): Record<TypedSizeField, T> {
  return {
    laenge: make(sizeFields.length),
    breite: make(sizeFields.width),
    tiefe: make(sizeFields.depth),
  };
}
export { recordFields } from './wound-fields';
