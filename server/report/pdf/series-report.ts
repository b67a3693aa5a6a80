// The series report: the progress in figures (the core's, as the series screen
// shows them, with each growth of the area and each record with signs of
// infection named), charts over a time axis in days, one table line per record,
// the photo timeline, then the first record in full and of each later one only
// what changed since the one before.
import {
  areaKindWords,
  dayText as dayNumberText,
  recordArea,
  seriesFigures,
  type SeriesFigures,
} from '../../../core/healing-trend';
import {
  perTypedSize,
  recordFields,
  recordText,
  typedSizes,
  type TypedSizeField,
  type WoundRecord,
} from '../../../core/wound-record';
import { composedText } from '../../../core/wound-texts';
import { drawChart, type DatedPoint } from './chart';
import { recordSections, type Section } from './findings';
import { careFields, recordDressings } from '../../../core/care-plan';
import {
  dayText,
  documentationKinds,
  germanNumber,
  gradeWord,
  measure,
  recordInstant,
  recordMoment,
} from './format';
import {
  authorBlock,
  created,
  footLine,
  numbered,
  patientBlock,
  practiceBlock,
  runningHead,
  signature,
  woundName,
} from './report-parts';
import { prepareTexts, ReportWriter } from './report-writer';
import { changeRows, summaryRows } from './summary';
import type { RecordPicture, SeriesReportInput } from './wound-report';

/** Which of `count` photos in date order the timeline shows: the first, the latest and up to four between. */
export function timelinePicks(count: number, most = 6): number[] {
  if (count <= most) return Array.from({ length: count }, (_, i) => i);
  const picks = new Set<number>();
  for (let slot = 0; slot < most; slot++) picks.add(Math.round((slot * (count - 1)) / (most - 1)));
  return [...picks].sort((a, b) => a - b);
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

/**
 * One table line of a record: number, moment, author, grade, the three sizes, area, exudate,
 * signs of infection, pain and the dressings applied.
 */
function tableLine(wound: WoundRecord, index: number): string[] {
  return [
    String(index + 1),
    recordMoment(wound).replace(' Uhr', ''),
    recordText(wound, recordFields.author) || '–',
    gradeWord(wound) || '–',
    typedSizes.map((size) => sizeCell(recordText(wound, size.field))).join(' × '),
    areaCell(wound),
    recordText(wound, recordFields.exudateAmount) || '–',
    composedText(wound, 'infektionszeichenText') !== '' ? 'ja' : 'keine',
    recordText(wound, careFields.pain.name) || '–',
    recordDressings(wound).join(', ') || '–',
  ];
}

// Shares of the line measured on the widest word each column holds at 9 pt ("01.10.2026,",
// "Kategorie", "gemessen", "Mullbinde", the bold headings), so no word is split; moment, grade,
// sizes and area may take two lines, the dressings as many as they need.
const columns = [
  { heading: 'Nr.', width: 0.04, align: 'right' },
  { heading: 'Datum, Uhrzeit', width: 0.12 },
  { heading: 'Erfasst von', width: 0.09 },
  { heading: 'Grad', width: 0.097 },
  { heading: `${typedSizes.map((size) => size.label).join(' × ')} cm`, width: 0.14, align: 'right' },
  { heading: 'Fläche cm²', width: 0.102, align: 'right' },
  { heading: 'Exsudat', width: 0.09 },
  { heading: 'Infektion', width: 0.102 },
  { heading: 'NRS', width: 0.06, align: 'right' },
  { heading: 'Verband', width: 0.159 },
] as const;

/** The first record's findings in full, each later one's only where they differ from the one before. */
function findingsInDetail(
  writer: ReportWriter,
  wounds: readonly WoundRecord[],
  kinds: readonly string[],
): void {
  writer.heading('Befunde im Einzelnen', 13, 60);
  let before: Section[] | undefined;
  wounds.forEach((wound, index) => {
    const sections = recordSections(wound);
    const author = recordText(wound, recordFields.author);
    const heading = `Nr. ${index + 1} · ${kinds[index] ?? ''} vom ${recordMoment(wound)}${author !== '' ? `, erfasst von ${author}` : ''}`;
    const last = index === wounds.length - 1;
    if (!before) {
      writer.heading(heading, 11, 40);
      for (const section of sections) writer.section(section, 10);
    } else {
      const rows = changeRows(before, sections);
      writer.heading(
        heading,
        11,
        Math.min(writer.rowsHeight(rows), 120) + (last ? ReportWriter.signatureRoom : 0),
      );
      writer.rows(rows);
    }
    before = sections;
  });
}

export async function composeSeriesReport(input: SeriesReportInput): Promise<Buffer> {
  await prepareTexts(input);
  const wounds = inDateOrder(input.wounds);
  const kinds = documentationKinds(wounds);
  const first = wounds[0];
  const last = wounds.at(-1);
  const span = first && last ? `${shortDay(first) || '?'} bis ${shortDay(last) || '?'}` : '';
  const wound = woundName(first);
  const title = numbered('Wundverlauf', input);
  const writer = new ReportWriter(
    {
      title: [title, wound].filter((part) => part !== '').join(' · '),
      head: runningHead(title, input.patient, wound, `${wounds.length} Dokumentationen ${span}`),
      foot: footLine(input),
    },
    input.password,
  );
  writer.title(title, ...[wound, created(input)].filter((line) => line !== ''));
  practiceBlock(writer, input.practice);
  patientBlock(writer, input.patient);
  authorBlock(writer, input);
  const figures = seriesFigures(wounds);
  writer.section({ heading: 'Verlauf in Zahlen', rows: summaryRows(figures, wounds) }, 13);
  writer.heading('Verlaufsgrafiken', 13, 180);
  const charts = progress(wounds, figures);
  for (const size of typedSizes) drawChart(writer, size.label, 'cm', charts[size.field], 1);
  drawChart(writer, `Fläche, ${areaKindWords[figures.kind]}`, 'cm²', charts.area, 2);
  writer.heading('Alle Dokumentationen', 13, 40);
  writer.table(
    columns,
    wounds.map((wound, index) => tableLine(wound, index)),
  );
  photoTimeline(writer, wounds, input.photos ?? []);
  findingsInDetail(writer, wounds, kinds);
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
      alt: `Foto von Nr. ${index + 1}${shortDay(wound) !== '' ? ` vom ${shortDay(wound)}` : ''}`,
    })),
    220,
  );
  for (const caption of unreadable) writer.note(`${caption}: Foto nicht lesbar.`);
}
