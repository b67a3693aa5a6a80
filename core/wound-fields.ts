// The clinical fields of a wound record as the wound form offers them: stored
// value and label of every choice and box, in form order. Seven stored words
// keep their umlaut decomposed (base letter + U+0308), as the report server
// has always received them.

export interface Choice {
  value: string;
  label: string;
}

export interface Box extends Choice {
  field: string;
}

/**
 * The record's fields other than its sizes (see `sizeFields`) and its ticked boxes (in the box
 * lists below), by what they hold. Code outside the core names a field through these.
 */
export const recordFields = {
  patient: 'patientId',
  /** The series' first record, or -1 on a first record. */
  first: 'parentId',
  created: 'createDate',
  type: 'type',
  ownType: 'typeOther',
  typeLabel: 'typeName',
  degree: 'degree',
  /** The lists of the degree scales not shown. */
  hiddenDegree: 'unused_degree',
  legMap: 'wundlokalisierung1',
  trunkMap: 'wundlokalisierung2',
  since: 'date',
  treatedSince: 'date2',
  recurrences: 'rezidivzahl',
  exudateAmount: 'exudat_quantitaet',
  odour: 'wundgeruch',
  surroundingIntact: 'wundumgebung_intakt',
  edgeIntact: 'wundrand_intakt',
  treatmentNotes: 'behandlungshinweise',
  photoConsent: 'photo_check',
  images: 'images',
} as const;

/** Choices whose stored value is their label. */
export const sameLabel = (values: readonly string[]): Choice[] =>
  values.map((value) => ({ value, label: value }));

/** A word with its umlaut as base letter and combining diaeresis. */
export const decomposed = (word: string): string => word.normalize('NFD');

export const woundTypes: readonly Choice[] = [
  { value: 'ucv', label: 'Ulcus cruris venosum' },
  { value: 'uca', label: 'Ulcus cruris arteriosum' },
  { value: 'ucm', label: 'Ulcus cruris mixtum' },
  { value: 'dekubitus', label: 'Dekubitus' },
  { value: 'dfs', label: 'Diabetisches Fußsyndrom' },
];

export interface DegreeScale {
  key: 'widmer' | 'fontaine' | 'epuap' | 'wagner';
  types: readonly string[];
  heading: string;
  options: readonly Choice[];
}

const numbered = (prefix: string, values: readonly string[]): Choice[] =>
  values.map((value) => ({ value, label: `${prefix} ${value}` }));

/** In form order; a hidden scale's list is sent as `unused_degree`, so the last one's value wins. */
export const degreeScales: readonly DegreeScale[] = [
  {
    key: 'widmer',
    types: ['ucv'],
    heading: 'Stadieneinteilung nach Widmer',
    options: numbered('Grad', ['1', '2', '3']),
  },
  {
    key: 'fontaine',
    types: ['uca', 'ucm'],
    heading: 'Stadieneinteilung nach Fontaine',
    options: numbered('Stadium', ['1', '2', '2a', '2b', '3', '4', '4a', '4b']),
  },
  {
    key: 'epuap',
    types: ['dekubitus'],
    heading: 'Schweregrad Dekubitus nach EPUAP',
    options: numbered('Kategorie', ['1', '2', '3', '4']),
  },
  {
    key: 'wagner',
    types: ['dfs'],
    heading: 'Diabetisches Fußsyndrom nach Wagner',
    options: numbered('Grad', ['0', '1', '2', '3', '4', '5']),
  },
];

export function scaleForType(type: string): DegreeScale | undefined {
  return degreeScales.find((scale) => scale.types.includes(type));
}

const sideWords = ['medial', 'lateral', 'anterior', 'posterior', 'plantar'] as const;

const sides = (map: string, words: readonly string[]): Box[] =>
  words.map((word) => ({ field: `${map}_${word}`, value: word, label: word }));

export const legSides: readonly Box[] = sides(recordFields.legMap, sideWords);
export const trunkSides: readonly Box[] = sides(recordFields.trunkMap, [...sideWords, 'palmar']);

const box = (field: string, label: string, value = label): Box => ({ field, value, label });

export const specialFeatures: readonly Box[] = [
  box('taschen', 'Taschen', '1'),
  box('fisteln', 'Fisteln', '1'),
  box('unterminierungen', 'Unterminierungen', '1'),
];

export const woundBed: readonly Box[] = [
  box('wundgrund_nekrose', 'Nekrose'),
  box('wundgrund_fibrin', 'Fibrin'),
  box('wundgrund_granulation', 'Granulation'),
  box('wundgrund_epithel', 'Epithel'),
  box('wundgrund_muskeletc', 'Muskel, Faszie, Sehne'),
  box('wundgrund_knochen', 'Knochen'),
  box('wundgrund_fettgewebe', 'Fettgewebe'),
  box('wundgrund_dermis', 'Dermis'),
];

export const exudateAmounts: readonly string[] = ['kein', 'wenig', 'mittel', 'viel'];

export const exudateQualities: readonly Box[] = [
  box('exudat_qualitaet_truebe', 'trübe', decomposed('trübe')),
  box('exudat_qualitaet_seroes', 'serös', decomposed('serös')),
  box('exudat_qualitaet_blutig', 'blutig'),
];

export const intactChoices: readonly string[] = ['intakt', 'nicht intakt'];

export const surroundingDetails: readonly Box[] = [
  box('wundumgebung_geroetet', 'gerötet', decomposed('gerötet')),
  box('wundumgebung_geschwollen', 'geschwollen'),
  box('wundumgebung_mazeriert', 'mazeriert'),
  box('wundumgebung_trocken', 'trocken'),
  box('wundumgebung_feucht', 'feucht'),
];

export const edgeDetails: readonly Box[] = [
  box('wundrand_unterminiert', 'unterminiert'),
  box('wundrand_wulstig', 'wulstig'),
  box('wundrand_mazeriert', 'mazeriert'),
  box('wundrand_geroetet', 'gerötet', decomposed('gerötet')),
];

export const infectionSigns: readonly Box[] = [
  box('infektionszeichen_roetung', 'Rötung', decomposed('Rötung')),
  box('infektionszeichen_waerme', 'Wärme', decomposed('Wärme')),
  box('infektionszeichen_schmerz', 'Schmerz'),
  box('infektionszeichen_schwellung', 'Schwellung'),
  box(
    'infektionszeichen_funktionseinschraenkung',
    'Funktionseinschränkung',
    decomposed('Funktionseinschränkung'),
  ),
];

/** Stored value of the photo consent box. */
export const photoConsentValue = 'true';
