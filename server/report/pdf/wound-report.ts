// The two German reports. A single record: the patient, every finding, the
// maps where areas are marked and the photos two to a row. A series: the
// progress in figures, charts over a time axis in days, one table line per
// record, then each record's findings in a compact paragraph. Both carry a
// running head with the patient and a foot with "Seite x von y".
import { bodyMaps, type BodyMapField } from '../../../core/body-areas';
import { drawChart, type DatedPoint } from './chart';
import { markedAreas, patientRows, recordSections, type Row } from './findings';
import {
  dayText,
  documentationKinds,
  germanNumber,
  gradeWord,
  measure,
  recordInstant,
  recordMoment,
} from './format';
import { ReportWriter, type Captioned } from './report-writer';
import { summaryRows } from './summary';
import {
  areaKindWords,
  dayText as dayNumberText,
  recordArea,
  seriesFigures,
  type SeriesFigures,
} from '../../../core/healing-trend';
import { recordViewDate } from '../../../core/record-dates';
import { photoConsentValue } from '../../../core/wound-fields';
import { composedText } from '../../../core/wound-texts';
import {
  perTypedSize,
  recordFields,
  recordText,
  typedSizes,
  type PatientRecord,
  type TypedSizeField,
  type WoundRecord,
} from '../../../core/wound-record';

export interface Picture {
  data: Buffer;
  width: number;
  height: number;
}

export interface Sender {
  name: string;
  email: string;
}

/** Who documents, as registered: the work area's name, speciality and role (each may be empty). */
export interface DocumentingPerson {
  workArea: string;
  speciality: string;
  role: string;
}

/** Plain data only (bytes, texts, a Date), so it passes to a composition worker as it is. */
export interface WoundReportInput {
  sender: Sender;
  patient: PatientRecord;
  wound: WoundRecord;
  /** The app's drawings of the two maps with the marked areas; absent when unreadable. */
  maps: Partial<Record<BodyMapField, Picture>>;
  photos: readonly Picture[];
  /** File names the record names but no upload matched. */
  missingPhotos: readonly string[];
  createdAt: Date;
  /** From the registration of the address the report goes to; absent when none is known. */
  documentedBy?: DocumentingPerson;
  /** The report password: the PDF is encrypted with it. */
  password?: string;
  /** The number the report is kept and mailed under. */
  reportNumber?: number;
}

export interface SeriesReportInput {
  sender: Sender;
  patient: PatientRecord;
  wounds: readonly WoundRecord[];
  createdAt: Date;
  documentedBy?: DocumentingPerson;
  /** Photos the server already holds for records of the series, by the record's `id`. */
  photos?: readonly RecordPicture[];
  /** The report password: the PDF is encrypted with it. */
  password?: string;
  /** The number the report is kept and mailed under. */
  reportNumber?: number;
}

export interface RecordPicture extends Picture {
  recordId: string;
}

/** Which of `count` photos in date order the timeline shows: the first, the latest and up to four between. */
export function timelinePicks(count: number, most = 6): number[] {
  if (count <= most) return Array.from({ length: count }, (_, i) => i);
  const picks = new Set<number>();
  for (let slot = 0; slot < most; slot++) picks.add(Math.round((slot * (count - 1)) / (most - 1)));
  return [...picks].sort((a, b) => a - b);
}

const who = (sender: Sender): string =>
  sender.name !== '' ? `${sender.name} <${sender.email}>` : sender.email;

interface Authored {
  sender: Sender;
  createdAt: Date;
  documentedBy?: DocumentingPerson;
  reportNumber?: number;
}

const created = (input: Authored): string =>
  `Erstellt am ${dayText(input.createdAt)} für ${who(input.sender)}`;

/** "Wundbericht Nr. 6": the report's own number, as the mail's subject and file name give it. */
const numbered = (title: string, input: Authored): string =>
  input.reportNumber !== undefined ? `${title} Nr. ${input.reportNumber}` : title;

/** "Ambulante Pflege · Anna Muster, Pflegefachkraft · erstellt am 25.12.2026", for the foot. */
function footLine(input: Authored): string {
  const person = [input.sender.name, input.documentedBy?.role ?? '']
    .filter((t) => t.trim() !== '')
    .join(', ');
  const parts = [input.documentedBy?.workArea ?? '', person, `erstellt am ${dayText(input.createdAt)}`];
  return parts.filter((t) => t.trim() !== '').join(' · ');
}

function authorBlock(writer: ReportWriter, input: Authored): void {
  const by = input.documentedBy;
  const rows: Row[] = [
    { label: 'Name', text: input.sender.name },
    { label: 'E-Mail', text: input.sender.email },
    { label: 'Arbeitsbereich', text: by?.workArea ?? '' },
    { label: 'Fachrichtung', text: by?.speciality ?? '' },
    { label: 'Funktion', text: by?.role ?? '' },
  ].filter((row) => row.text.trim() !== '');
  writer.heading('Dokumentiert von', 13, writer.rowsHeight(rows));
  writer.rows(rows);
}

function signature(writer: ReportWriter, input: Authored): void {
  const person = [input.sender.name, input.documentedBy?.role ?? '']
    .filter((t) => t.trim() !== '')
    .join(', ');
  writer.signatureLine(`Datum, Unterschrift${person !== '' ? ` (${person})` : ''}`);
}

/** "Erika Beispiel · Nr. 1042 · geb. 03.02.1950": who the report is about, for the running head. */
function patientLine(patient: PatientRecord): string {
  const parts = [recordText(patient, 'name') || 'ohne Namen'];
  const number = recordText(patient, 'number');
  if (number !== '') parts.push(`Nr. ${number}`);
  const birthday = recordViewDate(recordText(patient, 'birthday'));
  if (birthday !== '') parts.push(`geb. ${birthday}`);
  return parts.join(' · ');
}

function patientBlock(writer: ReportWriter, patient: PatientRecord): void {
  const rows = patientRows(patient);
  writer.heading('Patient', 13, writer.rowsHeight(rows));
  writer.rows(rows);
}

function recordBlock(writer: ReportWriter, wound: WoundRecord, maps: WoundReportInput['maps']): void {
  for (const section of recordSections(wound)) {
    const field = section.map;
    const marked = field !== undefined && markedAreas(wound, field).length > 0;
    const picture = field && marked ? maps[field] : undefined;
    const mapHeight = picture ? Math.min(260, (picture.height * 260) / picture.width) + 8 : 0;
    writer.section(section, 11, mapHeight);
    if (!field || !marked) continue;
    if (!picture || !writer.picture(picture.data, picture, 260, 260)) {
      writer.note(`Die Körperkarte „${bodyMaps[field].title}“ lag dem Bericht nicht lesbar bei.`);
    }
  }
}

export async function composeWoundReport(input: WoundReportInput): Promise<Buffer> {
  const moment = recordMoment(input.wound);
  // A single record does not know how many follow-ups came before it.
  const kind =
    documentationKinds([input.wound])[0] === 'Erstdokumentation' ? 'Erstdokumentation' : 'Folgedokumentation';
  const writer = new ReportWriter(
    {
      title: 'Wundbericht',
      head: `${numbered('Wundbericht', input)} · ${patientLine(input.patient)} · ${kind} vom ${moment}`,
      foot: footLine(input),
    },
    input.password,
  );
  writer.title(numbered('Wundbericht', input), created(input));
  patientBlock(writer, input.patient);
  authorBlock(writer, input);
  writer.heading(`${kind} vom ${moment}`, 13);
  recordBlock(writer, input.wound, input.maps);
  const consent = recordText(input.wound, recordFields.photoConsent) === photoConsentValue;
  const count = input.photos.length;
  const day = recordInstant(input.wound);
  const captioned: Captioned[] = input.photos.map((photo, index) => ({
    ...photo,
    caption: `Foto ${index + 1} von ${count}${day ? ` · ${dayText(day)}` : ''}`,
  }));
  const consentRow: Row[] = [
    { label: 'Einverständnis zu Fotos', text: consent ? 'liegt vor' : 'nicht angegeben' },
  ];
  const first = captioned[0];
  writer.heading('Fotodokumentation', 11, writer.rowsHeight(consentRow) + (first ? 200 : 16));
  writer.rows(consentRow);
  if (count === 0 && input.missingPhotos.length === 0) writer.note('Keine Fotos.');
  for (const caption of writer.pictureRows(captioned)) writer.note(`${caption}: nicht lesbar.`);
  if (input.missingPhotos.length > 0) {
    writer.note(`${input.missingPhotos.length} Foto(s) des Datensatzes kamen nicht beim Server an.`);
  }
  signature(writer, input);
  return writer.finish();
}

/** The instant a record stands for, for ordering; records without a readable date keep their place at the end. */
function sortKey(wound: WoundRecord): number {
  return recordInstant(wound)?.getTime() ?? Number.POSITIVE_INFINITY;
}

/** The series in date order; equal or unreadable dates keep the order they came in. */
export function inDateOrder(wounds: readonly WoundRecord[]): WoundRecord[] {
  return wounds
    .map((wound, index) => ({ wound, index, key: sortKey(wound) }))
    .sort((a, b) => (a.key === b.key ? a.index - b.index : a.key < b.key ? -1 : 1))
    .map(({ wound }) => wound);
}

const shortDay = (wound: WoundRecord): string => {
  const instant = recordInstant(wound);
  return instant ? dayText(instant) : '';
};

const dayMs = 24 * 3600_000;

/** The charts of a series: each typed size per record, and the area the figures compare. */
export function progress(
  wounds: readonly WoundRecord[],
  figures: SeriesFigures,
): Record<TypedSizeField | 'area', DatedPoint[]> {
  const point = (wound: WoundRecord, value: number | undefined): DatedPoint => ({
    time: recordInstant(wound)?.getTime(),
    label: shortDay(wound),
    value,
  });
  return {
    ...perTypedSize((field) => wounds.map((w) => point(w, measure(recordText(w, field))))),
    area: figures.points.map((p) => ({ time: p.day * dayMs, label: dayNumberText(p.day), value: p.area })),
  };
}

/** A size with one decimal, "6,0"; a text that is no number stays as typed. */
const sizeCell = (text: string): string => {
  const value = measure(text);
  return value === undefined ? (text.trim() === '' ? '–' : text) : germanNumber(value, 1, 1);
};

/** The record's own area with its kind, "18,79 gemessen", "20,25 L × B". */
const areaCell = (wound: WoundRecord): string => {
  const area = recordArea(wound);
  return area ? `${germanNumber(area.area, 2, 2)} ${areaKindWords[area.kind]}` : '–';
};

/** The ticked signs of infection, "Rötung, Wärme", or "keine". */
const infectionCell = (wound: WoundRecord): string => composedText(wound, 'infektionszeichenText') || 'keine';

/** "Erstdok." or "3. Folge": which documentation a table line is, short enough for its column. */
const shortKind = (kind: string): string =>
  kind === 'Erstdokumentation' ? 'Erstdok.' : kind.replace('Folgedokumentation', 'Folge');

/** One table line of a record: number, moment, kind, grade, sizes, area, exudate, signs of infection. */
function tableLine(wound: WoundRecord, index: number, kind: string): string[] {
  return [
    String(index + 1),
    recordMoment(wound).replace(' Uhr', ''),
    shortKind(kind),
    gradeWord(wound) || '–',
    ...typedSizes.map((size) => sizeCell(recordText(wound, size.field))),
    areaCell(wound),
    recordText(wound, recordFields.exudateAmount) || '–',
    infectionCell(wound),
  ];
}

/** Each section of a record as "Heading: text". */
function findingTexts(wound: WoundRecord): string[] {
  return recordSections(wound).map((section) => {
    const text = section.rows
      .map((row) => {
        return row.label !== '' ? `${row.label.replace(/:$/, '')} ${row.text.trim()}` : row.text.trim();
      })
      .map((line) => line.replace(/\s*\n+\s*/g, ', '))
      .join('; ');
    return `${section.heading}: ${text}`;
  });
}

/** Every finding of a record in one paragraph; a section as in the record before reads "unverändert". */
function findingsParagraph(texts: readonly string[], before: readonly string[] | undefined): string {
  return texts
    .map((text, index) =>
      before?.[index] === text ? `${text.slice(0, text.indexOf(':'))}: unverändert` : text,
    )
    .join(' · ');
}

export async function composeSeriesReport(input: SeriesReportInput): Promise<Buffer> {
  const wounds = inDateOrder(input.wounds);
  const kinds = documentationKinds(wounds);
  const first = wounds[0];
  const last = wounds.at(-1);
  const span = first && last ? `${shortDay(first) || '?'} bis ${shortDay(last) || '?'}` : '';
  const writer = new ReportWriter(
    {
      title: 'Wundverlauf',
      head: `${numbered('Wundverlauf', input)} · ${patientLine(input.patient)} · ${wounds.length} Dokumentationen ${span}`,
      foot: footLine(input),
    },
    input.password,
  );
  writer.title(numbered('Wundverlauf', input), created(input));
  patientBlock(writer, input.patient);
  authorBlock(writer, input);
  const type = first ? composedTypeLine(first) : '';
  if (type !== '') writer.rows([{ label: 'Wunde', text: type }]);
  const figures = seriesFigures(wounds);
  writer.section({ heading: 'Verlauf in Zahlen', rows: summaryRows(figures) }, 13);
  writer.heading('Verlaufsgrafiken', 13, 180);
  const charts = progress(wounds, figures);
  for (const size of typedSizes) drawChart(writer, size.label, 'cm', charts[size.field], 1);
  drawChart(writer, `Fläche, ${areaKindWords[figures.kind]}`, 'cm²', charts.area, 2);
  writer.heading('Alle Dokumentationen', 13, 40);
  writer.table(
    [
      { heading: 'Nr.', width: 0.05, align: 'right' },
      { heading: 'Datum, Uhrzeit', width: 0.17 },
      { heading: 'Eintrag', width: 0.1 },
      { heading: 'Grad', width: 0.11 },
      { heading: 'Länge cm', width: 0.07, align: 'right' },
      { heading: 'Breite cm', width: 0.07, align: 'right' },
      { heading: 'Tiefe cm', width: 0.07, align: 'right' },
      { heading: 'Fläche cm²', width: 0.15, align: 'right' },
      { heading: 'Exsudat', width: 0.09 },
      { heading: 'Infektion', width: 0.12 },
    ],
    wounds.map((wound, index) => tableLine(wound, index, kinds[index] ?? '')),
  );
  photoTimeline(writer, wounds, input.photos ?? []);
  writer.heading('Befunde im Einzelnen', 13, 40);
  writer.note('„unverändert“: wie in der Dokumentation davor.');
  let before: string[] | undefined;
  wounds.forEach((wound, index) => {
    const texts = findingTexts(wound);
    writer.heading(`Nr. ${index + 1} · ${kinds[index] ?? ''} vom ${recordMoment(wound)}`, 9, 24);
    writer.paragraph(findingsParagraph(texts, before), 7.5);
    before = texts;
  });
  signature(writer, input);
  return writer.finish();
}

/** The first photo of each record that has one, in date order, thinned to the timeline's picks. */
function photoTimeline(
  writer: ReportWriter,
  wounds: readonly WoundRecord[],
  photos: readonly RecordPicture[],
): void {
  const dated = wounds.flatMap((wound, index) => {
    const photo = photos.find((candidate) => candidate.recordId === recordText(wound, 'id'));
    return photo ? [{ photo, index, wound }] : [];
  });
  if (dated.length === 0) return;
  const shown = timelinePicks(dated.length).flatMap((pick) => (dated[pick] ? [dated[pick]] : []));
  writer.heading('Fotoverlauf', 13, 220);
  const unreadable = writer.pictureRows(
    shown.map(({ photo, index, wound }) => ({
      ...photo,
      caption: `Nr. ${index + 1} · ${recordMoment(wound)}`,
    })),
    220,
  );
  for (const caption of unreadable) writer.note(`${caption}: Foto nicht lesbar.`);
}

/** "Ulcus cruris arteriosum, Stadium 2b" of the first record. */
function composedTypeLine(wound: WoundRecord): string {
  const [diagnosis] = recordSections(wound);
  const typeText = diagnosis?.rows[0]?.text ?? '';
  const grade = gradeWord(wound);
  return [typeText, grade].filter((text) => text !== '').join(', ');
}
