// The wound record as the wound form, the record view and the report lay it
// out: sections in form order, each with the entries it shows, worked out from
// the fields' declaration (`wound-fields.ts`). The form draws its controls from
// an entry, the record view and the report its text, so a field declared there
// appears in all three.
import type { BodyMapField } from './body-areas';
import { recordViewDate } from './record-dates';
import {
  boxOf,
  declaredFields,
  intactWords,
  woundSections,
  type Box,
  type Choice,
  type ComposedTextName,
  type DeclaredEntry,
  type WoundFieldName,
} from './wound-fields';
import { composedText } from './wound-texts';

export { intactWords };

/** A record's fields as stored. */
type Fields = { readonly [name: string]: unknown };

/** Type and degree: the type choices with the own category, and the degree scales. */
export interface TypeEntry {
  kind: 'type';
  /** The labels of the type's choices, of the own category and of a degree without a scale. */
  label: string;
  ownTypeLabel: string;
  degreeLabel: string;
}

/** A body map with its side boxes; the view and the report show the ticked sides. */
export interface MapEntry {
  kind: 'map';
  field: BodyMapField;
  sides: readonly Box[];
  sidesText: ComposedTextName;
}

/** A date as the date fields write it, shown as the record view writes dates. */
export interface DateEntry {
  kind: 'date';
  field: WoundFieldName;
  label: string;
}

/** A count typed as a number. */
export interface CountEntry {
  kind: 'count';
  field: WoundFieldName;
  label: string;
}

/** Length, width and depth, and the area measured on a photo. */
export interface SizesEntry {
  kind: 'sizes';
}

/** A group of tick boxes, shown as the words of the ticked ones. */
export interface BoxesEntry {
  kind: 'boxes';
  /** The entry's label in a section of several entries. */
  label?: string;
  /** The form's heading, when it is not the section's. */
  formHeading?: string;
  boxes: readonly Box[];
  text: ComposedTextName;
  /** What the report writes when no box is ticked. */
  reportEmpty: string;
}

/** One of a list of choices. */
export interface ChoiceEntry {
  kind: 'choice';
  field: WoundFieldName;
  label: string;
  formHeading: string;
  choices: readonly Choice[];
  /** The choice a first record starts with; none is chosen without it. */
  start?: string;
  reportEmpty: string;
}

/** A free text. */
export interface NoteEntry {
  kind: 'note';
  field: WoundFieldName;
}

/** "intakt" or "nicht intakt", with the details that count only while "nicht intakt" is chosen. */
export interface IntactEntry {
  kind: 'intact';
  field: WoundFieldName;
  /** The name the shown text goes by. */
  name: string;
  details: readonly Box[];
  text: ComposedTextName;
  start?: string;
}

/** The care plan: pain, the dressings applied, the change interval and the next change. */
export interface CareEntry {
  kind: 'care';
  pain: WoundFieldName;
  dressings: WoundFieldName;
  interval: WoundFieldName;
  nextChange: WoundFieldName;
}

/** The photos with the patient's consent. */
export interface PhotosEntry {
  kind: 'photos';
}

export type LayoutEntry =
  | TypeEntry
  | MapEntry
  | DateEntry
  | CountEntry
  | SizesEntry
  | BoxesEntry
  | ChoiceEntry
  | NoteEntry
  | IntactEntry
  | CareEntry
  | PhotosEntry;

/** Entries that the record view and the report show as one text. */
export type TextEntry = DateEntry | CountEntry | BoxesEntry | ChoiceEntry | NoteEntry | IntactEntry;

export interface LayoutSection {
  heading: string;
  entries: readonly LayoutEntry[];
}

const name = (field: { name: string }): WoundFieldName => field.name as WoundFieldName;

/** The layout's entry of a declared one. */
function layoutEntry(entry: DeclaredEntry): LayoutEntry {
  switch (entry.kind) {
    case 'type':
      return {
        kind: 'type',
        label: entry.type.label,
        ownTypeLabel: entry.ownType.label,
        degreeLabel: entry.degree.label,
      };
    case 'sizes':
    case 'photos':
      return { kind: entry.kind };
    case 'map':
      return {
        kind: 'map',
        field: entry.field.name,
        sides: entry.sides.map(boxOf),
        sidesText: entry.sidesText,
      };
    case 'date':
      return { kind: 'date', field: name(entry.field), label: entry.field.label };
    case 'count':
      return { kind: 'count', field: name(entry.field), label: entry.field.label };
    case 'note':
      return { kind: 'note', field: name(entry.field) };
    case 'boxes':
      return {
        kind: 'boxes',
        ...('label' in entry ? { label: entry.label } : {}),
        ...('formHeading' in entry ? { formHeading: entry.formHeading } : {}),
        boxes: entry.boxes.map(boxOf),
        text: entry.text,
        reportEmpty: entry.reportEmpty,
      };
    case 'choice': {
      const start = 'start' in entry.field ? entry.field.start : undefined;
      return {
        kind: 'choice',
        field: name(entry.field),
        label: entry.label,
        formHeading: 'formHeading' in entry ? String(entry.formHeading) : entry.field.label,
        choices: entry.field.choices,
        ...(start === undefined ? {} : { start }),
        reportEmpty: entry.reportEmpty,
      };
    }
    case 'care':
      return {
        kind: 'care',
        pain: name(entry.pain),
        dressings: name(entry.dressings),
        interval: name(entry.interval),
        nextChange: name(entry.nextChange),
      };
    case 'intact':
      return {
        kind: 'intact',
        field: name(entry.field),
        name: entry.name,
        details: entry.details.map(boxOf),
        text: entry.text,
        start: entry.field.start,
      };
  }
}

/** The record's sections in the order of the wound form. */
export const woundLayout: readonly LayoutSection[] = woundSections.map((section) => ({
  heading: section.heading,
  entries: (section.entries as readonly DeclaredEntry[]).map(layoutEntry),
}));

const layoutEntries: readonly LayoutEntry[] = woundLayout.flatMap((section) => section.entries);

/** The layout's entries of one kind. */
export function entriesOf<K extends LayoutEntry['kind']>(kind: K): Extract<LayoutEntry, { kind: K }>[] {
  return layoutEntries.filter((entry): entry is Extract<LayoutEntry, { kind: K }> => entry.kind === kind);
}

/** The choices a first record starts with, as declared; every other field starts empty. */
export const firstRecordStart: Readonly<Record<string, string>> = Object.fromEntries(
  declaredFields.flatMap((field) => (field.start === undefined ? [] : [[field.name, field.start]])),
);

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

export const isTextEntry = (entry: LayoutEntry): entry is TextEntry =>
  entry.kind !== 'type' &&
  entry.kind !== 'map' &&
  entry.kind !== 'sizes' &&
  entry.kind !== 'care' &&
  entry.kind !== 'photos';

const freshFields: ReadonlySet<string> = new Set(
  declaredFields.flatMap((field) => (field.fresh ? [field.name] : [])),
);

/** What a follow-up starts from: the series' latest record without the fields asked afresh (pain, next change). */
export function followUpStart(record: Fields): Fields {
  return Object.fromEntries(Object.entries(record).filter(([field]) => !freshFields.has(field)));
}

/** The name the text of an entry goes by in the record view. */
export function textName(entry: TextEntry): string {
  switch (entry.kind) {
    case 'boxes':
      return entry.text;
    case 'intact':
      return entry.name;
    default:
      return entry.field;
  }
}

/**
 * The text an entry shows, the same in the record view and the report: a date as the view
 * writes dates, ticked boxes as their words, an intact word with its details below, other
 * fields as stored. The report writes its own word where this is empty (`reportEmpty`).
 */
export function entryText(record: Fields, entry: TextEntry): string {
  switch (entry.kind) {
    case 'date':
      return recordViewDate(text(record[entry.field]));
    case 'boxes':
      return composedText(record, entry.text);
    case 'intact':
      return text(record[entry.field]) + composedText(record, entry.text);
    default:
      return text(record[entry.field]);
  }
}

/** The ticked sides of a map's entry. */
export const sidesText = (record: Fields, entry: MapEntry): string => composedText(record, entry.sidesText);

/** Every text the record view shows of the layout's entries, under its name, and each map's sides. */
export function shownTexts(record: Fields): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const entry of layoutEntries) {
    if (entry.kind === 'map') texts[entry.sidesText] = sidesText(record, entry);
    else if (isTextEntry(entry)) texts[textName(entry)] = entryText(record, entry);
  }
  return texts;
}
