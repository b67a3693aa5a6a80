// Texts the wound screens compose from a record for display. They are worked
// out on the record's fields and never written back, except `dateNice` and
// `iconClass`, which the series list puts on the records it shows.
import { bodyMaps } from './body-areas';
import { recordViewDate } from './record-dates';
import {
  declaredEntries,
  decomposed,
  scaleForType,
  woundTypes,
  type ComposedTextName,
  type FieldDeclaration,
} from './wound-fields';

/** A record's fields as stored. */
type Fields = Record<string, unknown>;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined ? '' : String(value);

/** `type` in capitals, or the own category as typed. */
export function typeNameFor(type: string, typeOther: string): string {
  return type !== '' ? type.toUpperCase() : typeOther;
}

/** Title of a series: the first record's type in capitals, or its own category as typed. */
export function seriesTitle(first: Fields): string {
  const type = text(first.type);
  return type !== '' ? type.toUpperCase() : text(first.typeName);
}

/** The areas marked on a record's two maps, by name without the view ("Ferse rechts, Brustbein"). */
export function markedAreasText(record: Fields): string {
  return Object.values(bodyMaps)
    .flatMap((map) => {
      const marked = record[map.field];
      const areas = (Array.isArray(marked) ? marked : [marked]).map(Number).filter(Number.isInteger);
      return [...new Set(areas)].sort((a, b) => a - b).map((area) => map.areaNames[area]);
    })
    .filter((name): name is string => name !== undefined)
    .map((name) => name.replace(/\s*\([^)]*\)$/, ''))
    .join(', ');
}

/**
 * What tells one wound of a patient from another of the same type: the series title, the areas
 * its first record marked and that record's day ("UCV · Knöchel und Sprunggelenk rechts · 09.10.2014").
 */
export function seriesLabel(first: Fields): string {
  return [seriesTitle(first), markedAreasText(first), recordViewDate(text(first.createDate))]
    .filter((part) => part !== '')
    .join(' · ');
}

/** A table entry by stored value; a value such as "constructor" must not find Object's members. */
function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

interface TypeTexts {
  typeText: string;
  degreeTypeText: string;
}

/** The record view's type text and scale name of each type, from the declared types and scales. */
const recordViewTypes: Readonly<Record<string, TypeTexts>> = Object.fromEntries(
  woundTypes.map((type) => {
    const scale = scaleForType(type.value);
    return [type.value, { typeText: type.label, degreeTypeText: scale?.shownName ?? scale?.heading ?? '' }];
  }),
);

/** The record view's type text and scale name; an own category shows its typed name and no scale. */
export function typeTexts(record: Fields): TypeTexts {
  return (
    ownEntry(recordViewTypes, text(record.type)) ?? { typeText: text(record.typeName), degreeTypeText: '' }
  );
}

/** The follow-up form's two headlines, from the record it starts from. */
export function followUpHeadlines(source: Fields): { type: string; degree: string } {
  const { typeText, degreeTypeText } = typeTexts(source);
  const type = woundTypes.find((candidate) => candidate.value === text(source.type))?.headline ?? typeText;
  const degree = text(source.degree);
  return { type, degree: degree !== '' ? `${degreeTypeText}: ${degree}` : '' };
}

type Item = readonly [field: string, word: string];

const items = (boxes: readonly FieldDeclaration[], order?: readonly string[]): Item[] =>
  (order ?? boxes.map((box) => box.name)).map((field) => [
    field,
    decomposed(boxes.find((box) => box.name === field)?.label ?? ''),
  ]);

/** The words of each composed text, from the declared boxes: the ticked ones' labels in their order. */
const composedItems: ReadonlyMap<ComposedTextName, readonly Item[]> = new Map(
  declaredEntries.flatMap((entry): [ComposedTextName, Item[]][] => {
    switch (entry.kind) {
      case 'map':
        return [[entry.sidesText, items(entry.sides)]];
      case 'boxes':
        return [[entry.text, items(entry.boxes, 'textOrder' in entry ? entry.textOrder : undefined)]];
      case 'intact':
        return [[entry.text, items(entry.details)]];
      default:
        return [];
    }
  }),
);

export type { ComposedTextName };

/** Texts that stand one blank line below the "intakt"/"nicht intakt" word when not empty. */
const belowIntactWord: ReadonlySet<ComposedTextName> = new Set(
  declaredEntries.flatMap((entry) => (entry.kind === 'intact' ? [entry.text] : [])),
);

const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== false;

/** One composed text: the words of the ticked items in their fixed order, joined by ", ". */
export function composedText(record: Fields, name: ComposedTextName): string {
  const joined = (composedItems.get(name) ?? [])
    .filter(([field]) => isSet(record[field]))
    .map(([, word]) => word)
    .join(', ');
  return joined !== '' && belowIntactWord.has(name) ? `\n\n${joined}` : joined;
}

export type ComposedTexts = Record<ComposedTextName, string>;

export function composedTexts(record: Fields): ComposedTexts {
  const names = [...composedItems.keys()];
  return Object.fromEntries(names.map((name) => [name, composedText(record, name)])) as ComposedTexts;
}
