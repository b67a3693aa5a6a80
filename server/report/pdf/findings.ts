// What a report shows of one wound record, as headed rows of label and text.
// The texts are the record view's own (composed texts, date formats, type and
// scale names, area names), so the report and the screen never disagree.
import { bodyMaps, type BodyMapField } from '../../../core/body-areas';
import { recordViewDate } from '../../../core/record-dates';
import { composedTexts, typeTexts } from '../../../core/wound-texts';
import { recordSizes, typedSizes } from '../../../core/wound-record';
import type { FormRecord, FormValue } from '../../common/form';
import { textField, textList } from '../../common/form';
import { germanNumber, gradeWord, measure, sizeText } from './format';

export { measure };

export interface Row {
  label: string;
  text: string;
}

export interface Section {
  heading: string;
  rows: Row[];
}

/** A text field of a record; absent or not a text gives "". */
export const fieldText = textField;

/** Flat fields as the app's text helpers read them; lists stay lists. */
export function asFields(record: FormRecord): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) fields[key] = plain(value);
  return fields;
}

function plain(value: FormValue): unknown {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(plain);
  return asFields(value);
}

/** The marked areas of one map as "number – name", in ascending order; unknown numbers are left out. */
export function markedAreas(record: FormRecord, field: BodyMapField): string[] {
  const map = bodyMaps[field];
  const numbers = new Set(
    textList(record[field])
      .map((item) => Number(item))
      .filter((n) => Number.isInteger(n) && n >= 1 && n <= map.areaCount),
  );
  return [...numbers].sort((a, b) => a - b).map((n) => `${n} – ${map.areaNames[n] ?? ''}`);
}

export function patientRows(patient: FormRecord): Row[] {
  const gender = fieldText(patient, 'gender');
  return [
    { label: 'Patientennummer', text: fieldText(patient, 'number') },
    { label: 'Name', text: fieldText(patient, 'name') },
    { label: 'Geburtsdatum', text: recordViewDate(fieldText(patient, 'birthday')) },
    { label: 'Geschlecht', text: gender === 'w' ? 'Weiblich' : gender === 'm' ? 'Männlich' : gender },
    { label: 'Krankenkasse / Kostenträger', text: fieldText(patient, 'healthplan') },
  ];
}

const orElse = (text: string, empty: string): string => (text.trim() === '' ? empty : text);

/** Length × width, and the ellipse that fits them (× π/4), in cm²; "nicht berechenbar" without both. */
export function areaRows(record: FormRecord): Row[] {
  const { lengthTimesWidth, measuredArea: measured } = recordSizes(record);
  const area = (factor: number): string =>
    lengthTimesWidth !== undefined ? `${germanNumber(lengthTimesWidth * factor)} cm²` : 'nicht berechenbar';
  return [
    // Traced on a photo in the wound form; older records have none.
    ...(measured !== undefined
      ? [{ label: 'Fläche:', text: `${germanNumber(measured, 2, 2)} cm² (gemessen)` }]
      : []),
    { label: 'Fläche (L × B):', text: area(1) },
    { label: 'Fläche (Ellipse, L × B × π/4):', text: area(Math.PI / 4) },
  ];
}

/** The record's findings in the order of the record view. */
export function recordSections(record: FormRecord): Section[] {
  const fields = asFields(record);
  const texts = composedTexts(fields);
  const { typeText, degreeTypeText } = typeTexts(fields);
  const degree = fieldText(record, 'degree');
  const areas = (field: BodyMapField): Row[] => {
    const names = markedAreas(record, field);
    return [{ label: 'Markierte Bereiche', text: names.length > 0 ? names.join('\n') : 'keine' }];
  };
  const get = (name: string): string => fieldText(record, name);
  return [
    {
      heading: 'Medizinische Wunddiagnose',
      rows: [
        { label: 'Art der Wunde', text: typeText },
        degreeTypeText !== ''
          ? { label: degreeTypeText, text: orElse(gradeWord(record), 'nicht angegeben') }
          : { label: 'Schweregrad', text: orElse(degree, 'nicht angegeben') },
      ],
    },
    {
      heading: 'Wundlokalisation, Teil 1',
      rows: [{ label: 'Seite', text: texts.wundlokalisierungText }, ...areas('wundlokalisierung1')],
    },
    {
      heading: 'Wundlokalisation, Teil 2',
      rows: [{ label: 'Seite', text: texts.wundlokalisierung2Text }, ...areas('wundlokalisierung2')],
    },
    {
      heading: 'Termine',
      rows: [
        { label: 'Wunde besteht seit dem', text: recordViewDate(get('date')) },
        { label: 'Wundbehandlung seit dem', text: recordViewDate(get('date2')) },
      ],
    },
    { heading: 'Rezidivzahl', rows: [{ label: 'Rezidivzahl', text: get('rezidivzahl') }] },
    {
      heading: 'Wundgröße',
      rows: [
        ...typedSizes.map((size) => ({ label: `${size.label}:`, text: sizeText(get(size.field)) })),
        ...areaRows(record),
      ],
    },
    {
      heading: 'Wundbesonderheiten',
      rows: [{ label: '', text: orElse(texts.wundbesonderheitenText, 'keine') }],
    },
    {
      heading: 'Wundgrund/häufigste Gewebeart',
      rows: [{ label: '', text: orElse(texts.wundgrundText, 'nicht angegeben') }],
    },
    {
      heading: 'Exsudat',
      rows: [
        { label: 'Menge', text: orElse(get('exudat_quantitaet'), 'nicht angegeben') },
        { label: 'Qualität', text: orElse(texts.exudat_qualitaetText, 'nicht angegeben') },
      ],
    },
    { heading: 'Wundgeruch', rows: [{ label: '', text: get('wundgeruch') }] },
    {
      heading: 'Wundumgebung',
      rows: [{ label: '', text: get('wundumgebung_intakt') + texts.wundumgebungText }],
    },
    { heading: 'Wundrand', rows: [{ label: '', text: get('wundrand_intakt') + texts.wundrandText }] },
    {
      heading: 'Infektionszeichen',
      rows: [{ label: '', text: orElse(texts.infektionszeichenText, 'keine') }],
    },
    { heading: 'Behandlungshinweise', rows: [{ label: '', text: get('behandlungshinweise') }] },
  ];
}

/** The documented day of a record, as the record view writes it. */
export const recordDay = (record: FormRecord): string => recordViewDate(fieldText(record, 'createDate'));
