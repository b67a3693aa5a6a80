// Texts the wound screens compose from a record for display. They are worked
// out on the record's fields and never written back, except `dateNice` and
// `iconClass`, which the series list puts on the records it shows.
import { decomposed } from './wound-fields';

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

/** A table entry by stored value; a value such as "constructor" must not find Object's members. */
function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

interface TypeTexts {
  typeText: string;
  degreeTypeText: string;
}

const recordViewTypes: Readonly<Record<string, TypeTexts>> = {
  ucv: { typeText: 'Ulcus cruris venosum', degreeTypeText: 'Stadieneinteilung nach Widmer' },
  uca: { typeText: 'Ulcus cruris arteriosum', degreeTypeText: 'Stadieneinteilung nach Fontaine' },
  ucm: { typeText: 'Ulcus cruris mixtum', degreeTypeText: 'Stadieneinteilung nach Fontaine' },
  dekubitus: { typeText: 'Dekubitus', degreeTypeText: 'Schweregrad Dekubitus nach EPUAP' },
  dfs: { typeText: 'Diabetisches Fußsyndrom', degreeTypeText: 'Klassifikation nach Wagner' },
};

/** The record view's type text and scale name; an own category shows its typed name and no scale. */
export function typeTexts(record: Fields): TypeTexts {
  return (
    ownEntry(recordViewTypes, text(record.type)) ?? { typeText: text(record.typeName), degreeTypeText: '' }
  );
}

// The wound form's headlines have always spelled the two ulcer names this way.
const formHeadlineTypes: Readonly<Record<string, string>> = {
  ucv: 'Ulcus cruis venosum',
  uca: 'Ulcus cruis arteriosum',
  ucm: 'Ulcus cruis mixtum',
};

/** The follow-up form's two headlines, from the record it starts from. */
export function followUpHeadlines(source: Fields): { type: string; degree: string } {
  const { typeText, degreeTypeText } = typeTexts(source);
  const type = ownEntry(formHeadlineTypes, text(source.type)) ?? typeText;
  const degree = text(source.degree);
  return { type, degree: degree !== '' ? `${degreeTypeText}: ${degree}` : '' };
}

type Item = readonly [field: string, word: string];

const items = (fields: readonly string[], words: readonly string[]): Item[] =>
  fields.map((field, i) => [field, words[i] ?? ''] as const);

const composedItems = {
  wundlokalisierungText: items(
    ['medial', 'lateral', 'anterior', 'posterior', 'plantar'].map((w) => `wundlokalisierung1_${w}`),
    ['medial', 'lateral', 'anterior', 'posterior', 'plantar'],
  ),
  wundlokalisierung2Text: items(
    ['medial', 'lateral', 'anterior', 'posterior', 'plantar', 'palmar'].map((w) => `wundlokalisierung2_${w}`),
    ['medial', 'lateral', 'anterior', 'posterior', 'plantar', 'palmar'],
  ),
  wundgrundText: items(
    ['granulation', 'fibrin', 'epithel', 'nekrose', 'muskeletc', 'knochen', 'fettgewebe', 'dermis'].map(
      (w) => `wundgrund_${w}`,
    ),
    [
      'Granulation',
      'Fibrin',
      'Epithel',
      'Nekrose',
      'Muskel, Faszie, Sehne',
      'Knochen',
      'Fettgewebe',
      'Dermis',
    ],
  ),
  exudat_qualitaetText: items(
    ['exudat_qualitaet_truebe', 'exudat_qualitaet_seroes', 'exudat_qualitaet_blutig'],
    [decomposed('trübe'), decomposed('serös'), 'blutig'],
  ),
  wundrandText: items(
    ['wundrand_unterminiert', 'wundrand_wulstig', 'wundrand_mazeriert', 'wundrand_geroetet'],
    ['unterminiert', 'wulstig', 'mazeriert', decomposed('gerötet')],
  ),
  wundumgebungText: items(
    ['geroetet', 'geschwollen', 'mazeriert', 'trocken', 'feucht'].map((w) => `wundumgebung_${w}`),
    [decomposed('gerötet'), 'geschwollen', 'mazeriert', 'trocken', 'feucht'],
  ),
  infektionszeichenText: items(
    ['roetung', 'waerme', 'schmerz', 'schwellung', 'funktionseinschraenkung'].map(
      (w) => `infektionszeichen_${w}`,
    ),
    [
      decomposed('Rötung'),
      decomposed('Wärme'),
      'Schmerz',
      'Schwellung',
      decomposed('Funktionseinschränkung'),
    ],
  ),
  wundbesonderheitenText: items(
    ['taschen', 'fisteln', 'unterminierungen'],
    ['Taschen', 'Fisteln', 'Unterminierungen'],
  ),
} as const;

export type ComposedTextName = keyof typeof composedItems;

/** Texts that stand one blank line below the "intakt"/"nicht intakt" word when not empty. */
const belowIntactWord: ReadonlySet<ComposedTextName> = new Set(['wundrandText', 'wundumgebungText']);

const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== false;

/** One composed text: the words of the ticked items in their fixed order, joined by ", ". */
export function composedText(record: Fields, name: ComposedTextName): string {
  const joined = composedItems[name]
    .filter(([field]) => isSet(record[field]))
    .map(([, word]) => word)
    .join(', ');
  return joined !== '' && belowIntactWord.has(name) ? `\n\n${joined}` : joined;
}

export type ComposedTexts = Record<ComposedTextName, string>;

export function composedTexts(record: Fields): ComposedTexts {
  const names = Object.keys(composedItems) as ComposedTextName[];
  return Object.fromEntries(names.map((name) => [name, composedText(record, name)])) as ComposedTexts;
}
