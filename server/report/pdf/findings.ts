// What a report shows of one wound record, as headed rows of label and text.
// The texts are the record view's own (composed texts, date formats, type and
// scale names, area names), so the report and the screen never disagree.
import { bodyMaps, type BodyMapField } from '../../../www/app/models/body-areas';
import { recordViewDate } from '../../../www/app/models/record-dates';
import { composedTexts, typeTexts } from '../../../www/app/models/wound-texts';
import type { FormRecord, FormValue } from '../../common/form';
import { textField, textList } from '../../common/form';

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

const withUnit = (value: string): string => `${value} cm`;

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
          ? { label: degreeTypeText, text: degree }
          : { label: 'Schweregrad', text: degree },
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
        { label: 'Länge:', text: withUnit(get('laenge')) },
        { label: 'Breite:', text: withUnit(get('breite')) },
        { label: 'Tiefe:', text: withUnit(get('tiefe')) },
        ...(get('flaeche') ? [{ label: 'Fläche:', text: `${get('flaeche')} cm² (gemessen)` }] : []),
      ],
    },
    { heading: 'Wundbesonderheiten', rows: [{ label: '', text: texts.wundbesonderheitenText }] },
    { heading: 'Wundgrund/häufigste Gewebeart', rows: [{ label: '', text: texts.wundgrundText }] },
    {
      heading: 'Exsudat',
      rows: [
        { label: 'Menge', text: get('exudat_quantitaet') },
        { label: 'Qualität', text: texts.exudat_qualitaetText },
      ],
    },
    { heading: 'Wundgeruch', rows: [{ label: '', text: get('wundgeruch') }] },
    {
      heading: 'Wundumgebung',
      rows: [{ label: '', text: get('wundumgebung_intakt') + texts.wundumgebungText }],
    },
    { heading: 'Wundrand', rows: [{ label: '', text: get('wundrand_intakt') + texts.wundrandText }] },
    { heading: 'Infektionszeichen', rows: [{ label: '', text: texts.infektionszeichenText }] },
    { heading: 'Behandlungshinweise', rows: [{ label: '', text: get('behandlungshinweise') }] },
  ];
}

/** The documented day of a record, as the record view writes it. */
export const recordDay = (record: FormRecord): string => recordViewDate(fieldText(record, 'createDate'));

/** A size as typed ("3,5" or "3.5"); anything else gives undefined. */
export function measure(text: string): number | undefined {
  const normalised = text.trim().replace(',', '.');
  if (!/^\d{1,6}(\.\d{1,6})?$/.test(normalised)) return undefined;
  return Number(normalised);
}
