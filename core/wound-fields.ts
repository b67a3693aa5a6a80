// Every field of a wound record, declared once: its stored name, kind, label,
// unit, choices (and the one a first record starts with, or none), text bound,
// and its place in the record's layout, section by section in form order. The
// field table, the bounds, the layout, the composed texts' words and the
// readers are all worked out from this one declaration (`wound-record.ts`,
// `text-limits.ts`, `wound-layout.ts`, `wound-texts.ts`): a field is added here.
// Seven stored box words keep their umlaut decomposed (base letter + U+0308),
// as the report server has always received them.
import type { TextLimitKind } from './text-limits';

export interface Choice {
  value: string;
  label: string;
}

/** A tick box of the form: its field, the value it stores when ticked, and its label. */
export interface Box extends Choice {
  field: string;
}

/**
 * What a field holds: a typed text; a count typed as a number; a size in the stored number form;
 * a date as the date fields write it; one of its choices; a ticked box's value; the marked areas
 * of a body map; the photos' file addresses; a list of typed or chosen texts; or a value the app sets itself (owner, series, moment).
 */
export type WoundFieldKind =
  'text' | 'number' | 'size' | 'date' | 'choice' | 'box' | 'areas' | 'images' | 'list' | 'set';

/** One field as declared. */
export interface FieldDeclaration {
  /** The stored name. */
  readonly name: string;
  readonly kind: WoundFieldKind;
  readonly label: string;
  /** The name code outside this file reads the field by (`recordFields`, `sizeFields`). */
  readonly key?: string;
  /** The unit of a size. */
  readonly unit?: string;
  /** The values a choice may take, with their labels; "" (none chosen) is always allowed. */
  readonly choices?: readonly Choice[];
  /** The choice a first record starts with; without it, none is chosen. */
  readonly start?: string;
  /** The value a box stores when ticked; its label with decomposed umlauts otherwise. */
  readonly value?: string;
  /** The kind of its text bound, when not the one its kind has (`kindBounds`). */
  readonly bound?: TextLimitKind;
  /** A follow-up starts it empty instead of copying it from the series' latest record. */
  readonly fresh?: true;
}

/** The bound of each kind of field, unless a field names its own. */
export const kindBounds: Readonly<Record<WoundFieldKind, TextLimitKind>> = {
  text: 'freeText',
  number: 'number',
  size: 'number',
  date: 'date',
  choice: 'short',
  box: 'short',
  areas: 'short',
  images: 'fileUrl',
  list: 'short',
  set: 'short',
};

/** A word with its umlaut as base letter and combining diaeresis. */
export const decomposed = (word: string): string => word.normalize('NFD');

/** Choices whose stored value is their label. */
export const sameLabel = (values: readonly string[]): Choice[] =>
  values.map((value) => ({ value, label: value }));

const numbered = (prefix: string, values: readonly string[]): Choice[] =>
  values.map((value) => ({ value, label: `${prefix} ${value}` }));

/** A wound type; `headline` is how the wound form's headline has always written it. */
export interface WoundType extends Choice {
  headline?: string;
}

export const woundTypes: readonly WoundType[] = [
  { value: 'ucv', label: 'Ulcus cruris venosum', headline: 'Ulcus cruis venosum' },
  { value: 'uca', label: 'Ulcus cruris arteriosum', headline: 'Ulcus cruis arteriosum' },
  { value: 'ucm', label: 'Ulcus cruris mixtum', headline: 'Ulcus cruis mixtum' },
  { value: 'dekubitus', label: 'Dekubitus' },
  { value: 'dfs', label: 'Diabetisches Fußsyndrom' },
];

export interface DegreeScale {
  key: 'widmer' | 'fontaine' | 'epuap' | 'wagner';
  types: readonly string[];
  /** The form's heading of the scale. */
  heading: string;
  /** The scale's name in the record view and the report, where it differs from the heading. */
  shownName?: string;
  options: readonly Choice[];
}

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
    shownName: 'Klassifikation nach Wagner',
    options: numbered('Grad', ['0', '1', '2', '3', '4', '5']),
  },
];

const allDegrees: Choice[] = degreeScales.flatMap((scale) => scale.options);

export const intactChoices = ['intakt', 'nicht intakt'] as const;

/** The words an intact entry's details count under. */
export const intactWords = { intact: intactChoices[0], notIntact: intactChoices[1] } as const;

/** Stored value of the photo consent box. */
export const photoConsentValue = 'true';

const legMap = {
  name: 'wundlokalisierung1',
  kind: 'areas',
  key: 'legMap',
  label: 'Wundlokalisation, Teil 1',
} as const;
const trunkMap = {
  name: 'wundlokalisierung2',
  kind: 'areas',
  key: 'trunkMap',
  label: 'Wundlokalisation, Teil 2',
} as const;

const legSideBoxes = [
  { name: 'wundlokalisierung1_medial', kind: 'box', label: 'medial' },
  { name: 'wundlokalisierung1_lateral', kind: 'box', label: 'lateral' },
  { name: 'wundlokalisierung1_anterior', kind: 'box', label: 'anterior' },
  { name: 'wundlokalisierung1_posterior', kind: 'box', label: 'posterior' },
  { name: 'wundlokalisierung1_plantar', kind: 'box', label: 'plantar' },
] as const;

const trunkSideBoxes = [
  { name: 'wundlokalisierung2_medial', kind: 'box', label: 'medial' },
  { name: 'wundlokalisierung2_lateral', kind: 'box', label: 'lateral' },
  { name: 'wundlokalisierung2_anterior', kind: 'box', label: 'anterior' },
  { name: 'wundlokalisierung2_posterior', kind: 'box', label: 'posterior' },
  { name: 'wundlokalisierung2_plantar', kind: 'box', label: 'plantar' },
  { name: 'wundlokalisierung2_palmar', kind: 'box', label: 'palmar' },
] as const;

const specialFeatureBoxes = [
  { name: 'taschen', kind: 'box', label: 'Taschen', value: '1' },
  { name: 'fisteln', kind: 'box', label: 'Fisteln', value: '1' },
  { name: 'unterminierungen', kind: 'box', label: 'Unterminierungen', value: '1' },
] as const;

const woundBedBoxes = [
  { name: 'wundgrund_nekrose', kind: 'box', label: 'Nekrose' },
  { name: 'wundgrund_fibrin', kind: 'box', label: 'Fibrin' },
  { name: 'wundgrund_granulation', kind: 'box', label: 'Granulation' },
  { name: 'wundgrund_epithel', kind: 'box', label: 'Epithel' },
  { name: 'wundgrund_muskeletc', kind: 'box', label: 'Muskel, Faszie, Sehne' },
  { name: 'wundgrund_knochen', kind: 'box', label: 'Knochen' },
  { name: 'wundgrund_fettgewebe', kind: 'box', label: 'Fettgewebe' },
  { name: 'wundgrund_dermis', kind: 'box', label: 'Dermis' },
] as const;

const exudateQualityBoxes = [
  { name: 'exudat_qualitaet_truebe', kind: 'box', label: 'trübe' },
  { name: 'exudat_qualitaet_seroes', kind: 'box', label: 'serös' },
  { name: 'exudat_qualitaet_blutig', kind: 'box', label: 'blutig' },
] as const;

const surroundingBoxes = [
  { name: 'wundumgebung_geroetet', kind: 'box', label: 'gerötet' },
  { name: 'wundumgebung_geschwollen', kind: 'box', label: 'geschwollen' },
  { name: 'wundumgebung_mazeriert', kind: 'box', label: 'mazeriert' },
  { name: 'wundumgebung_trocken', kind: 'box', label: 'trocken' },
  { name: 'wundumgebung_feucht', kind: 'box', label: 'feucht' },
] as const;

const edgeBoxes = [
  { name: 'wundrand_unterminiert', kind: 'box', label: 'unterminiert' },
  { name: 'wundrand_wulstig', kind: 'box', label: 'wulstig' },
  { name: 'wundrand_mazeriert', kind: 'box', label: 'mazeriert' },
  { name: 'wundrand_geroetet', kind: 'box', label: 'gerötet' },
] as const;

const infectionBoxes = [
  { name: 'infektionszeichen_roetung', kind: 'box', label: 'Rötung' },
  { name: 'infektionszeichen_waerme', kind: 'box', label: 'Wärme' },
  { name: 'infektionszeichen_schmerz', kind: 'box', label: 'Schmerz' },
  { name: 'infektionszeichen_schwellung', kind: 'box', label: 'Schwellung' },
  { name: 'infektionszeichen_funktionseinschraenkung', kind: 'box', label: 'Funktionseinschränkung' },
] as const;

/** The pain scale's values; none chosen is "keine Angabe". */
const painScale = sameLabel(Array.from({ length: 11 }, (_, value) => String(value)));

/** The fields the app sets itself: owner, series, moment, author. They have no place in the layout. */
export const ownFields = [
  { name: 'patientId', kind: 'set', key: 'patient', label: 'Patient' },
  /** The series' first record, or -1 on a first record. */
  { name: 'parentId', kind: 'set', key: 'first', label: 'Erstdokumentation' },
  { name: 'createDate', kind: 'set', key: 'created', label: 'Dokumentiert am' },
  /** Who saved the record: the settings' name at that moment; older records have none. */
  { name: 'erfasst_von', kind: 'set', key: 'author', label: 'Erfasst von', bound: 'name' },
] as const satisfies readonly FieldDeclaration[];

/**
 * The record's sections in form order, each with its entries and their fields. An entry's kind
 * says how the form draws its fields and how the record view and the report show them (see
 * `wound-layout.ts`); `text`/`sidesText` name the composed text of its boxes.
 */
export const woundSections = [
  {
    heading: 'Medizinische Wunddiagnose',
    entries: [
      {
        kind: 'type',
        type: {
          name: 'type',
          kind: 'choice',
          key: 'type',
          label: 'Art der Wunde',
          choices: woundTypes,
          start: 'ucv',
        },
        ownType: { name: 'typeOther', kind: 'text', key: 'ownType', label: 'Andere Kategorie' },
        typeLabel: {
          name: 'typeName',
          kind: 'set',
          key: 'typeLabel',
          label: 'Art der Wunde',
          bound: 'freeText',
        },
        degree: { name: 'degree', kind: 'choice', key: 'degree', label: 'Schweregrad', choices: allDegrees },
        /** The lists of the degree scales not shown. */
        hiddenDegree: {
          name: 'unused_degree',
          kind: 'choice',
          key: 'hiddenDegree',
          label: 'Schweregrad (verborgen)',
          choices: allDegrees,
        },
      },
    ],
  },
  {
    heading: 'Wundlokalisation, Teil 1',
    entries: [{ kind: 'map', field: legMap, sides: legSideBoxes, sidesText: 'wundlokalisierungText' }],
  },
  {
    heading: 'Wundlokalisation, Teil 2',
    entries: [{ kind: 'map', field: trunkMap, sides: trunkSideBoxes, sidesText: 'wundlokalisierung2Text' }],
  },
  {
    heading: 'Termine',
    entries: [
      { kind: 'date', field: { name: 'date', kind: 'date', key: 'since', label: 'Wunde besteht seit dem' } },
      {
        kind: 'date',
        field: { name: 'date2', kind: 'date', key: 'treatedSince', label: 'Wundbehandlung seit dem' },
      },
    ],
  },
  {
    heading: 'Rezidivzahl',
    entries: [
      {
        kind: 'count',
        field: { name: 'rezidivzahl', kind: 'number', key: 'recurrences', label: 'Rezidivzahl' },
      },
    ],
  },
  {
    heading: 'Wundgröße',
    entries: [
      {
        kind: 'sizes',
        typed: [
          { name: 'laenge', kind: 'size', key: 'length', label: 'Länge', unit: 'cm' },
          { name: 'breite', kind: 'size', key: 'width', label: 'Breite', unit: 'cm' },
          { name: 'tiefe', kind: 'size', key: 'depth', label: 'Tiefe', unit: 'cm' },
        ],
        /** Traced on a photo in the wound form; older records have none. */
        measured: { name: 'flaeche', kind: 'size', key: 'measuredArea', label: 'Fläche', unit: 'cm²' },
      },
    ],
  },
  {
    heading: 'Wundbesonderheiten',
    entries: [
      { kind: 'boxes', boxes: specialFeatureBoxes, text: 'wundbesonderheitenText', reportEmpty: 'keine' },
    ],
  },
  {
    heading: 'Wundgrund/häufigste Gewebeart',
    entries: [
      {
        kind: 'boxes',
        boxes: woundBedBoxes,
        text: 'wundgrundText',
        // The composed text has always listed the tissues in this order, not the form's.
        textOrder: [
          'wundgrund_granulation',
          'wundgrund_fibrin',
          'wundgrund_epithel',
          'wundgrund_nekrose',
          'wundgrund_muskeletc',
          'wundgrund_knochen',
          'wundgrund_fettgewebe',
          'wundgrund_dermis',
        ],
        reportEmpty: 'nicht angegeben',
      },
    ],
  },
  {
    heading: 'Exsudat',
    entries: [
      {
        kind: 'choice',
        label: 'Menge',
        field: {
          name: 'exudat_quantitaet',
          kind: 'choice',
          key: 'exudateAmount',
          label: 'Exsudat Menge',
          choices: sameLabel(['kein', 'wenig', 'mittel', 'viel']),
          start: 'kein',
        },
        reportEmpty: 'nicht angegeben',
      },
      {
        kind: 'boxes',
        label: 'Qualität',
        formHeading: 'Exsudat Qualität',
        boxes: exudateQualityBoxes,
        text: 'exudat_qualitaetText',
        reportEmpty: 'nicht angegeben',
      },
    ],
  },
  {
    heading: 'Wundgeruch',
    entries: [
      { kind: 'note', field: { name: 'wundgeruch', kind: 'text', key: 'odour', label: 'Wundgeruch' } },
    ],
  },
  {
    heading: 'Wundumgebung',
    entries: [
      {
        kind: 'intact',
        name: 'wundumgebung',
        field: {
          name: 'wundumgebung_intakt',
          kind: 'choice',
          key: 'surroundingIntact',
          label: 'Wundumgebung',
          choices: sameLabel(intactChoices),
          start: intactWords.intact,
        },
        details: surroundingBoxes,
        text: 'wundumgebungText',
      },
    ],
  },
  {
    heading: 'Wundrand',
    entries: [
      {
        kind: 'intact',
        name: 'wundrand',
        field: {
          name: 'wundrand_intakt',
          kind: 'choice',
          key: 'edgeIntact',
          label: 'Wundrand',
          choices: sameLabel(intactChoices),
          start: intactWords.intact,
        },
        details: edgeBoxes,
        text: 'wundrandText',
      },
    ],
  },
  {
    heading: 'Infektionszeichen',
    entries: [{ kind: 'boxes', boxes: infectionBoxes, text: 'infektionszeichenText', reportEmpty: 'keine' }],
  },
  {
    heading: 'Behandlungshinweise',
    entries: [
      {
        kind: 'note',
        field: {
          name: 'behandlungshinweise',
          kind: 'text',
          key: 'treatmentNotes',
          label: 'Behandlungshinweise',
        },
      },
    ],
  },
  {
    heading: 'Versorgung',
    entries: [
      {
        kind: 'care',
        // Pain is asked afresh at every visit: nobody's earlier answer stands for today's.
        pain: {
          name: 'schmerz_nrs',
          kind: 'choice',
          key: 'pain',
          label: 'Schmerz (NRS 0–10)',
          choices: painScale,
          fresh: true,
        },
        dressings: { name: 'wundauflage', kind: 'list', key: 'dressings', label: 'Wundauflage' },
        interval: {
          name: 'wechselintervall',
          kind: 'number',
          key: 'changeInterval',
          label: 'Wechselintervall (Tage)',
        },
        nextChange: {
          name: 'naechster_verbandwechsel',
          kind: 'date',
          key: 'nextChange',
          label: 'Nächster Verbandwechsel',
          fresh: true,
        },
      },
    ],
  },
  {
    heading: 'Fotodokumentation',
    entries: [
      {
        kind: 'photos',
        consent: {
          name: 'photo_check',
          kind: 'box',
          key: 'photoConsent',
          label: 'Einverständnis zur Fotodokumentation',
          value: photoConsentValue,
        },
        images: { name: 'images', kind: 'images', key: 'images', label: 'Fotos' },
      },
    ],
  },
] as const satisfies readonly SectionDeclaration[];

/** How a section declares its entries; `wound-layout.ts` turns each into the layout's entry. */
export interface SectionDeclaration {
  readonly heading: string;
  readonly entries: readonly EntryDeclaration[];
}

type Field = FieldDeclaration;
type Fields = readonly FieldDeclaration[];

export type EntryDeclaration =
  | { kind: 'type'; type: Field; ownType: Field; typeLabel: Field; degree: Field; hiddenDegree: Field }
  | { kind: 'map'; field: Field; sides: Fields; sidesText: string }
  | { kind: 'date'; field: Field }
  | { kind: 'count'; field: Field }
  | { kind: 'sizes'; typed: Fields; measured: Field }
  | {
      kind: 'boxes';
      label?: string;
      formHeading?: string;
      boxes: Fields;
      text: string;
      textOrder?: readonly string[];
      reportEmpty: string;
    }
  | { kind: 'choice'; label: string; formHeading?: string; field: Field; reportEmpty: string }
  | { kind: 'note'; field: Field }
  | { kind: 'intact'; name: string; field: Field; details: Fields; text: string }
  | { kind: 'care'; pain: Field; dressings: Field; interval: Field; nextChange: Field }
  | { kind: 'photos'; consent: Field; images: Field };

/** An entry as declared, with its literal names. */
export type DeclaredEntry = (typeof woundSections)[number]['entries'][number];
type Declared = DeclaredEntry;

/** The declared entries in form order. */
export const declaredEntries: readonly DeclaredEntry[] = woundSections.flatMap(
  (section): readonly DeclaredEntry[] => section.entries,
);

/** The one declared entry of a kind that occurs once (the type, the sizes, the photos). */
export function declaredEntry<K extends DeclaredEntry['kind']>(kind: K): Extract<DeclaredEntry, { kind: K }> {
  const found = declaredEntries.find(
    (entry): entry is Extract<DeclaredEntry, { kind: K }> => entry.kind === kind,
  );
  if (!found) throw new Error(`no ${kind} entry`);
  return found;
}

/** The declarations a value of the declaration holds, at any depth (choices hold none). */
type DeclarationsIn<T> = T extends {
  readonly name: string;
  readonly kind: WoundFieldKind;
  readonly label: string;
}
  ? T
  : T extends readonly (infer Item)[]
    ? DeclarationsIn<Item>
    : T extends object
      ? { [K in keyof T]: DeclarationsIn<T[K]> }[keyof T]
      : never;

/** Every declared field, with its literal name, kind and key. */
export type DeclaredField = DeclarationsIn<Declared> | (typeof ownFields)[number];

/** The name of a field of the wound record. */
export type WoundFieldName = DeclaredField['name'];

/** The names of the composed texts of boxes. */
export type ComposedTextName =
  Extract<Declared, { kind: 'boxes' | 'intact' }>['text'] | Extract<Declared, { kind: 'map' }>['sidesText'];

const fieldKinds: ReadonlySet<string> = new Set(Object.keys(kindBounds));

const isDeclaration = (value: unknown): value is FieldDeclaration =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { name?: unknown }).name === 'string' &&
  typeof (value as { label?: unknown }).label === 'string' &&
  fieldKinds.has(String((value as { kind?: unknown }).kind));

/** The fields an entry declares, in the order it declares them. */
export function declaredIn(value: unknown): FieldDeclaration[] {
  if (isDeclaration(value)) return [value];
  if (Array.isArray(value)) return value.flatMap(declaredIn);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(declaredIn);
  return [];
}

/** Every declared field: the app's own fields, then the layout's in form order. */
export const declaredFields: readonly FieldDeclaration[] = [
  ...ownFields,
  ...declaredEntries.flatMap(declaredIn),
];

type Keyed = Extract<DeclaredField, { key: string }>;

/**
 * The record's fields by what they hold (their `key`), so code outside the core names a field
 * through these; the sizes and the boxes go by `sizeFields` and the box lists.
 */
export const recordFields = Object.fromEntries(
  declaredFields.flatMap((field) => (field.key === undefined ? [] : [[field.key, field.name]])),
) as { readonly [F in Keyed as F['key']]: F['name'] };

/** A box declaration as the form, the record view and the report use it. */
export const boxOf = (field: FieldDeclaration): Box => ({
  field: field.name,
  value: field.value ?? decomposed(field.label),
  label: field.label,
});

export const legSides: readonly Box[] = legSideBoxes.map(boxOf);
export const trunkSides: readonly Box[] = trunkSideBoxes.map(boxOf);
export const specialFeatures: readonly Box[] = specialFeatureBoxes.map(boxOf);
export const woundBed: readonly Box[] = woundBedBoxes.map(boxOf);
export const exudateQualities: readonly Box[] = exudateQualityBoxes.map(boxOf);
export const surroundingDetails: readonly Box[] = surroundingBoxes.map(boxOf);
export const edgeDetails: readonly Box[] = edgeBoxes.map(boxOf);
export const infectionSigns: readonly Box[] = infectionBoxes.map(boxOf);

export function scaleForType(type: string): DegreeScale | undefined {
  return degreeScales.find((scale) => scale.types.includes(type));
}
