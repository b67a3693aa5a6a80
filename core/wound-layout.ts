// The wound record as the wound form, the record view and the report lay it
// out: sections in form order, each with the entries it shows. The form draws
// its controls from an entry, the record view and the report its text, so a
// field added here appears in all three.
import type { BodyMapField } from './body-areas';
import { recordViewDate } from './record-dates';
import {
  edgeDetails,
  exudateAmounts,
  exudateQualities,
  infectionSigns,
  intactChoices,
  legSides,
  recordFields,
  sameLabel,
  specialFeatures,
  surroundingDetails,
  trunkSides,
  woundBed,
  type Box,
  type Choice,
} from './wound-fields';
import { composedText, type ComposedTextName } from './wound-texts';

/** A record's fields as stored. */
type Fields = { readonly [name: string]: unknown };

/** Type and degree: the type choices with the own category, and the degree scales. */
export interface TypeEntry {
  kind: 'type';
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
  field: string;
  label: string;
}

/** A count typed as a number. */
export interface CountEntry {
  kind: 'count';
  field: string;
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
  field: string;
  label: string;
  formHeading: string;
  choices: readonly Choice[];
  /** The choice a first record starts with. */
  start: string;
  reportEmpty: string;
}

/** A free text. */
export interface NoteEntry {
  kind: 'note';
  field: string;
}

/** "intakt" or "nicht intakt", with the details that count only while "nicht intakt" is chosen. */
export interface IntactEntry {
  kind: 'intact';
  field: string;
  /** The name the shown text goes by. */
  name: string;
  details: readonly Box[];
  text: ComposedTextName;
  start: string;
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
  | PhotosEntry;

/** Entries that the record view and the report show as one text. */
export type TextEntry = DateEntry | CountEntry | BoxesEntry | ChoiceEntry | NoteEntry | IntactEntry;

export interface LayoutSection {
  heading: string;
  entries: readonly LayoutEntry[];
}

const [intact = 'intakt', notIntact = 'nicht intakt'] = intactChoices;

/** The record's sections in the order of the wound form. */
export const woundLayout: readonly LayoutSection[] = [
  { heading: 'Medizinische Wunddiagnose', entries: [{ kind: 'type' }] },
  {
    heading: 'Wundlokalisation, Teil 1',
    entries: [
      { kind: 'map', field: recordFields.legMap, sides: legSides, sidesText: 'wundlokalisierungText' },
    ],
  },
  {
    heading: 'Wundlokalisation, Teil 2',
    entries: [
      { kind: 'map', field: recordFields.trunkMap, sides: trunkSides, sidesText: 'wundlokalisierung2Text' },
    ],
  },
  {
    heading: 'Termine',
    entries: [
      { kind: 'date', field: recordFields.since, label: 'Wunde besteht seit dem' },
      { kind: 'date', field: recordFields.treatedSince, label: 'Wundbehandlung seit dem' },
    ],
  },
  {
    heading: 'Rezidivzahl',
    entries: [{ kind: 'count', field: recordFields.recurrences, label: 'Rezidivzahl' }],
  },
  { heading: 'Wundgröße', entries: [{ kind: 'sizes' }] },
  {
    heading: 'Wundbesonderheiten',
    entries: [
      { kind: 'boxes', boxes: specialFeatures, text: 'wundbesonderheitenText', reportEmpty: 'keine' },
    ],
  },
  {
    heading: 'Wundgrund/häufigste Gewebeart',
    entries: [{ kind: 'boxes', boxes: woundBed, text: 'wundgrundText', reportEmpty: 'nicht angegeben' }],
  },
  {
    heading: 'Exsudat',
    entries: [
      {
        kind: 'choice',
        field: recordFields.exudateAmount,
        label: 'Menge',
        formHeading: 'Exsudat Menge',
        choices: sameLabel(exudateAmounts),
        start: exudateAmounts[0] ?? '',
        reportEmpty: 'nicht angegeben',
      },
      {
        kind: 'boxes',
        label: 'Qualität',
        formHeading: 'Exsudat Qualität',
        boxes: exudateQualities,
        text: 'exudat_qualitaetText',
        reportEmpty: 'nicht angegeben',
      },
    ],
  },
  { heading: 'Wundgeruch', entries: [{ kind: 'note', field: recordFields.odour }] },
  {
    heading: 'Wundumgebung',
    entries: [
      {
        kind: 'intact',
        field: recordFields.surroundingIntact,
        name: 'wundumgebung',
        details: surroundingDetails,
        text: 'wundumgebungText',
        start: intact,
      },
    ],
  },
  {
    heading: 'Wundrand',
    entries: [
      {
        kind: 'intact',
        field: recordFields.edgeIntact,
        name: 'wundrand',
        details: edgeDetails,
        text: 'wundrandText',
        start: intact,
      },
    ],
  },
  {
    heading: 'Infektionszeichen',
    entries: [{ kind: 'boxes', boxes: infectionSigns, text: 'infektionszeichenText', reportEmpty: 'keine' }],
  },
  { heading: 'Behandlungshinweise', entries: [{ kind: 'note', field: recordFields.treatmentNotes }] },
  { heading: 'Fotodokumentation', entries: [{ kind: 'photos' }] },
];

/** The words an intact entry's details count under. */
export const intactWords = { intact, notIntact } as const;

const layoutEntries: readonly LayoutEntry[] = woundLayout.flatMap((section) => section.entries);

/** The layout's entries of one kind. */
export function entriesOf<K extends LayoutEntry['kind']>(kind: K): Extract<LayoutEntry, { kind: K }>[] {
  return layoutEntries.filter((entry): entry is Extract<LayoutEntry, { kind: K }> => entry.kind === kind);
}

/** The choices a first record starts with; a type is always chosen. Everything else starts empty. */
export const firstRecordStart: Readonly<Record<string, string>> = {
  [recordFields.type]: 'ucv',
  ...Object.fromEntries(
    layoutEntries.flatMap((entry) =>
      entry.kind === 'choice' || entry.kind === 'intact' ? [[entry.field, entry.start]] : [],
    ),
  ),
};

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

export const isTextEntry = (entry: LayoutEntry): entry is TextEntry =>
  entry.kind !== 'type' && entry.kind !== 'map' && entry.kind !== 'sizes' && entry.kind !== 'photos';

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
