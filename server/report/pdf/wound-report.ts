// The two German reports: one record with its maps and photos, and a series
// with every record in date order and progress charts of its sizes.
import { bodyMaps, type BodyMapField } from '../../../www/app/models/body-areas';
import { calendarDay } from '../../../www/app/models/record-dates';
import type { FormRecord } from '../../common/form';
import { drawChart, type ChartPoint } from './chart';
import { fieldText, measure, patientRows, recordDay, recordSections } from './findings';
import { ReportWriter } from './report-writer';

export interface Picture {
  data: Buffer;
  width: number;
  height: number;
}

export interface Sender {
  name: string;
  email: string;
}

export interface WoundReportInput {
  sender: Sender;
  patient: FormRecord;
  wound: FormRecord;
  /** The app's drawings of the two maps with the marked areas; absent when unreadable. */
  maps: Partial<Record<BodyMapField, Picture>>;
  photos: readonly Picture[];
  /** File names the record names but no upload matched. */
  missingPhotos: readonly string[];
  createdAt: Date;
  /** The report password: the PDF is encrypted with it. */
  password?: string;
}

export interface SeriesReportInput {
  sender: Sender;
  patient: FormRecord;
  wounds: readonly FormRecord[];
  createdAt: Date;
  /** The report password: the PDF is encrypted with it. */
  password?: string;
}

const today = (moment: Date): string =>
  moment.toLocaleDateString('de-DE', { day: '2-digit', month: '2-digit', year: 'numeric' });

function subtitle(sender: Sender, createdAt: Date): string {
  const who = sender.name !== '' ? `${sender.name} <${sender.email}>` : sender.email;
  return `Erstellt am ${today(createdAt)} für ${who}`;
}

function patientBlock(writer: ReportWriter, patient: FormRecord): void {
  writer.heading('Patient', 13);
  writer.rows(patientRows(patient));
}

function recordBlock(writer: ReportWriter, wound: FormRecord, maps?: WoundReportInput['maps']): void {
  for (const section of recordSections(wound)) {
    writer.heading(section.heading, 11);
    writer.rows(section.rows);
    const field = section.heading.endsWith('Teil 1')
      ? 'wundlokalisierung1'
      : section.heading.endsWith('Teil 2')
        ? 'wundlokalisierung2'
        : undefined;
    const picture = field ? maps?.[field] : undefined;
    if (field && maps) {
      if (!picture || !writer.picture(picture.data, picture, 260, 260)) {
        writer.note(`Die Körperkarte „${bodyMaps[field].title}“ lag dem Bericht nicht lesbar bei.`);
      }
    }
  }
}

export async function composeWoundReport(input: WoundReportInput): Promise<Buffer> {
  const writer = new ReportWriter('Wundbericht', input.password);
  writer.title('Wundbericht', subtitle(input.sender, input.createdAt));
  patientBlock(writer, input.patient);
  writer.heading(`Dokumentation vom ${recordDay(input.wound) || 'unbekannten Datum'}`, 13);
  recordBlock(writer, input.wound, input.maps);
  writer.heading('Fotodokumentation', 11);
  const consent = fieldText(input.wound, 'photo_check') === 'true';
  writer.rows([{ label: 'Einverständnis zu Fotos', text: consent ? 'liegt vor' : 'nicht angegeben' }]);
  if (input.photos.length === 0 && input.missingPhotos.length === 0) writer.note('Keine Fotos.');
  input.photos.forEach((photo, index) => {
    if (!writer.picture(photo.data, photo, writer.width, 330))
      writer.note(`Foto ${index + 1} ist nicht lesbar.`);
    else writer.note(`Foto ${index + 1} von ${input.photos.length}`);
  });
  if (input.missingPhotos.length > 0) {
    writer.note(`${input.missingPhotos.length} Foto(s) des Datensatzes kamen nicht beim Server an.`);
  }
  return writer.finish();
}

/** The instant a record stands for, for ordering; records without a readable date keep their place at the end. */
function sortKey(wound: FormRecord): number {
  const day = calendarDay(fieldText(wound, 'createDate'));
  const instant = Date.parse(fieldText(wound, 'createDate'));
  if (day === undefined || Number.isNaN(instant)) return Number.POSITIVE_INFINITY;
  return instant;
}

/** The series in date order; equal or unreadable dates keep the order they came in. */
export function inDateOrder(wounds: readonly FormRecord[]): FormRecord[] {
  return wounds
    .map((wound, index) => ({ wound, index, key: sortKey(wound) }))
    .sort((a, b) => (a.key === b.key ? a.index - b.index : a.key < b.key ? -1 : 1))
    .map(({ wound }) => wound);
}

export function progress(
  wounds: readonly FormRecord[],
): Record<'laenge' | 'breite' | 'tiefe' | 'flaeche', ChartPoint[]> {
  const point = (wound: FormRecord, value: number | undefined): ChartPoint => ({
    label: recordDay(wound),
    value,
  });
  return {
    laenge: wounds.map((w) => point(w, measure(fieldText(w, 'laenge')))),
    breite: wounds.map((w) => point(w, measure(fieldText(w, 'breite')))),
    tiefe: wounds.map((w) => point(w, measure(fieldText(w, 'tiefe')))),
    flaeche: wounds.map((w) => {
      const length = measure(fieldText(w, 'laenge'));
      const width = measure(fieldText(w, 'breite'));
      return point(w, length !== undefined && width !== undefined ? length * width : undefined);
    }),
  };
}

export async function composeSeriesReport(input: SeriesReportInput): Promise<Buffer> {
  const writer = new ReportWriter('Wundverlauf', input.password);
  const wounds = inDateOrder(input.wounds);
  writer.title('Wundverlauf', subtitle(input.sender, input.createdAt));
  patientBlock(writer, input.patient);
  writer.heading('Verlaufsgrafiken', 13);
  const charts = progress(wounds);
  drawChart(writer, 'Länge', 'cm', charts.laenge);
  drawChart(writer, 'Breite', 'cm', charts.breite);
  drawChart(writer, 'Tiefe', 'cm', charts.tiefe);
  drawChart(writer, 'Fläche (Länge × Breite)', 'cm²', charts.flaeche);
  wounds.forEach((wound, index) => {
    writer.doc.addPage();
    const kind = fieldText(wound, 'parentId') === '-1' ? 'Erstdokumentation' : 'Folgedokumentation';
    writer.heading(`${index + 1}. ${kind} vom ${recordDay(wound) || 'unbekannten Datum'}`, 13);
    recordBlock(writer, wound);
  });
  return writer.finish();
}
