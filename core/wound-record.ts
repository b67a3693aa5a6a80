// The wound and patient records as one table of fields and two types. The
// table is worked out from the fields' declaration (`wound-fields.ts`): every
// field a wound record holds, with its kind, choices, label, unit and text
// bound, so the form, the record view and the report read the same names. The
// readers take what arrives (a stored record, a request's body) and keep what
// fits its field, telling which fields they refused.
import { areaNumber, sizeNumber } from './decimal-text';
import { boundOf, type FieldName } from './field-limits';
import { textLimits } from './text-limits';
import {
  declaredFields,
  kindBounds,
  recordFields,
  declaredEntry,
  type Choice,
  type DeclaredField,
  type WoundFieldKind,
  type WoundFieldName,
} from './wound-fields';

export type { WoundFieldKind, WoundFieldName } from './wound-fields';

export interface WoundField {
  name: WoundFieldName;
  kind: WoundFieldKind;
  label: string;
  /** The unit of a size. */
  unit?: string;
  /** The stored values a choice or box may take, with their labels. */
  choices?: readonly Choice[];
  /** The characters one text (or one item of a list) may hold. */
  bound: number;
}

type SizeDeclaration = Extract<DeclaredField, { kind: 'size' }>;
export type SizeName = SizeDeclaration['key'];
export type SizeField = SizeDeclaration['name'];

const sizesEntry = declaredEntry('sizes');

type TypedSize = (typeof sizesEntry.typed)[number];
/** The sizes the form has a field for. */
export type TypedSizeField = TypedSize['name'];

/** The sizes a record holds, each by its own name. */
export const sizeFields = Object.fromEntries(
  [...sizesEntry.typed, sizesEntry.measured].map((size) => [size.key, size.name]),
) as { readonly [S in SizeDeclaration as S['key']]: S['name'] };

/** The sizes typed in the form, in form order, with their labels and unit. */
export const typedSizes: readonly {
  key: TypedSize['key'];
  field: TypedSizeField;
  label: string;
  unit: string;
}[] = sizesEntry.typed.map((size) => ({
  key: size.key,
  field: size.name,
  label: size.label,
  unit: size.unit,
}));

/** Every field of a wound record, in the order the form and the record view list them. */
export const woundFieldTable: readonly WoundField[] = declaredFields.map((field) => ({
  name: field.name as WoundFieldName,
  kind: field.kind,
  label: field.label,
  ...(field.unit === undefined ? {} : { unit: field.unit }),
  ...(field.kind === 'box'
    ? { choices: [{ value: field.value ?? field.label.normalize('NFD'), label: field.label }] }
    : field.choices === undefined
      ? {}
      : { choices: field.choices }),
  bound: textLimits[field.bound ?? kindBounds[field.kind]],
}));

const tableByName: ReadonlyMap<string, WoundField> = new Map(
  woundFieldTable.map((entry) => [entry.name, entry]),
);

/** The table's entry of a field, or undefined for a name the table does not know. */
export const woundField = (name: string): WoundField | undefined => tableByName.get(name);

/** Fields whose value is a list of texts. */
export const isListKind = (kind: WoundFieldKind): boolean =>
  kind === 'areas' || kind === 'images' || kind === 'list';

type ListFieldName = Extract<DeclaredField, { kind: 'areas' | 'images' | 'list' }>['name'];
type OwnFieldName = Extract<DeclaredField, { kind: 'set' }>['name'];

/**
 * A wound record: the table's fields (texts, and lists for the map areas and photos; the fields
 * the app sets may hold the number it stored) and the fields the device adds of its own (its id,
 * its state of sending).
 */
export type WoundRecord = { readonly [K in ListFieldName]?: readonly string[] } & {
  readonly [K in OwnFieldName]?: string | number;
} & {
  readonly [K in Exclude<WoundFieldName, ListFieldName | OwnFieldName>]?: string;
} & { readonly id?: string; readonly [name: string]: unknown };

/** The patient form's entries. */
export type PatientFieldName = 'number' | 'name' | 'birthday' | 'gender' | 'healthplan';

/** A patient record: the patient form's entries (the number as typed or as stored) and the device's own fields. */
export interface PatientRecord {
  readonly id?: string;
  readonly number?: string | number;
  readonly name?: string;
  readonly birthday?: string;
  readonly gender?: string;
  readonly healthplan?: string;
  readonly [name: string]: unknown;
}

/** A field a reader left out, and why. */
export interface Refusal {
  field: string;
  reason: 'not a text' | 'not a list of texts' | 'too long' | 'not a choice' | 'not a record';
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
 * no refusals. Bounds hold for what is typed and sent; a record the device stored (perhaps before
 * a bound existed) is read `unbounded`, so it is shown whole.
 */
export function readWoundRecord(value: unknown, { unbounded = false } = {}): ReadResult<WoundRecord> {
  const record: Record<string, string | readonly string[]> = {};
  const refused: Refusal[] = [];
  if (!isPlainRecord(value))
    return { record, refused: value == null ? [] : [{ field: '', reason: 'not a record' }] };
  for (const [name, raw] of Object.entries(value)) {
    if (raw === undefined || raw === null) continue;
    const entry = woundField(name);
    const bound = unbounded ? Infinity : (entry?.bound ?? boundOf(name));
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
    else if (entry && !isOneOfChoices(entry, text)) refused.push({ field: name, reason: 'not a choice' });
    else record[name] = text;
  }
  return { record, refused };
}

/** A choice holds one of its values, or "" when none is chosen; other kinds hold any text. */
const isOneOfChoices = (entry: WoundField, text: string): boolean =>
  entry.kind !== 'choice' ||
  entry.choices === undefined ||
  text === '' ||
  entry.choices.some((choice) => choice.value === text);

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
    else if (text.length > boundOf(name)) refused.push({ field: name, reason: 'too long' });
    else record[name] = text;
  }
  return { record, refused };
}

/** A text field of a record (a field with a bound, or the record's own id); absent or a list gives "". */
export function recordText(record: { readonly [name: string]: unknown }, name: FieldName | 'id'): string {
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
  return Object.fromEntries(typedSizes.map((size) => [size.field, make(size.field)])) as Record<
    TypedSizeField,
    T
  >;
}
export { recordFields };
