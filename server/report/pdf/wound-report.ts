// The single report: the patient, every finding, the maps where areas are
// marked and the photos two to a row, under a running head that names the
// patient and the wound and a foot with "Seite x von y". The series report is
// in series-report.ts; both take their inputs from here.
import { bodyMaps, type BodyMapField } from '../../../core/body-areas';
import { photoConsentValue } from '../../../core/wound-fields';
import { recordFields, recordText, type PatientRecord, type WoundRecord } from '../../../core/wound-record';
import { markedAreas, recordSections, type Row } from './findings';
import { dayText, documentationKinds, recordInstant, recordMoment } from './format';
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
import { changeRows } from './summary';
import { seriesFigures, trendTexts } from '../../../core/healing-trend';
import type { Practice } from '../../../core/practice';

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
  /** The practice the report comes from; absent or empty when the app names none. */
  practice?: Practice;
  /** A follow-up's place in its series, as the app tells it. */
  followUp?: FollowUpContext;
  /** The report password: the PDF is encrypted with it. */
  password?: string;
  /** The number the report is kept and mailed under. */
  reportNumber?: number;
}

/** Which follow-up a single record is, when its series began, and the record before it. */
export interface FollowUpContext {
  /** 1 for the first follow-up. */
  number: number;
  /** The first record's `createDate`. */
  firstCreated: string;
  previous: WoundRecord;
}

export interface SeriesReportInput {
  sender: Sender;
  patient: PatientRecord;
  wounds: readonly WoundRecord[];
  createdAt: Date;
  documentedBy?: DocumentingPerson;
  /** Photos the server already holds for records of the series, by the record's `id`. */
  photos?: readonly RecordPicture[];
  practice?: Practice;
  /** The report password: the PDF is encrypted with it. */
  password?: string;
  /** The number the report is kept and mailed under. */
  reportNumber?: number;
}

export interface RecordPicture extends Picture {
  recordId: string;
}

export { composeSeriesReport, inDateOrder, progress, timelinePicks } from './series-report';

function recordBlock(writer: ReportWriter, wound: WoundRecord, maps: WoundReportInput['maps']): void {
  for (const section of recordSections(wound)) {
    const field = section.map;
    const marked = field !== undefined && markedAreas(wound, field).length > 0;
    const picture = field && marked ? maps[field] : undefined;
    const mapHeight = picture ? Math.min(260, (picture.height * 260) / picture.width) + 8 : 0;
    writer.section(section, 11, mapHeight);
    if (!field || !marked) continue;
    const title = bodyMaps[field].title;
    if (
      !picture ||
      !writer.picture(picture.data, picture, 260, 260, `Körperkarte „${title}“ mit den markierten Bereichen`)
    ) {
      writer.note(`Die Körperkarte „${title}“ lag dem Bericht nicht lesbar bei.`);
    }
  }
}

/** A follow-up's series: since when it is documented, and what changed since the record before. */
function seriesBlock(writer: ReportWriter, wound: WoundRecord, followUp: FollowUpContext): void {
  const began = recordMoment({ [recordFields.created]: followUp.firstCreated });
  const figures = seriesFigures([followUp.previous, wound]);
  const area = figures.trend ? trendTexts(figures, figures.trend) : undefined;
  const rows: Row[] = [
    { label: 'Erstdokumentation', text: began },
    ...(area ? [{ label: 'Fläche', text: `${area.change} ${area.basis}` }] : []),
    ...changeRows(recordSections(followUp.previous), recordSections(wound)),
  ];
  writer.heading(
    `Seit der Dokumentation vom ${recordMoment(followUp.previous)}`,
    11,
    writer.rowsHeight(rows),
  );
  writer.rows(rows);
}

export async function composeWoundReport(input: WoundReportInput): Promise<Buffer> {
  await prepareTexts(input);
  const moment = recordMoment(input.wound);
  const { followUp } = input;
  const isFirst = documentationKinds([input.wound])[0] === 'Erstdokumentation';
  // Without the app's word on the series, a follow-up is not counted.
  const kind = isFirst
    ? 'Erstdokumentation'
    : followUp
      ? `${followUp.number}. Folgedokumentation`
      : 'Folgedokumentation';
  const wound = woundName(input.wound);
  const title = numbered('Wundbericht', input);
  const writer = new ReportWriter(
    {
      title: [title, wound].filter((part) => part !== '').join(' · '),
      head: runningHead(title, input.patient, wound, `${kind} vom ${moment}`),
      foot: footLine(input),
    },
    input.password,
  );
  writer.title(title, ...[wound, created(input)].filter((line) => line !== ''));
  practiceBlock(writer, input.practice);
  patientBlock(writer, input.patient);
  authorBlock(writer, input);
  const author = recordText(input.wound, recordFields.author);
  const authorRow: Row[] = author !== '' ? [{ label: 'Erfasst von', text: author }] : [];
  writer.heading(`${kind} vom ${moment}`, 13, writer.rowsHeight(authorRow) + 30);
  writer.rows(authorRow);
  if (!isFirst && followUp) seriesBlock(writer, input.wound, followUp);
  recordBlock(writer, input.wound, input.maps);
  const consent = recordText(input.wound, recordFields.photoConsent) === photoConsentValue;
  const count = input.photos.length;
  const day = recordInstant(input.wound);
  const captioned = input.photos.map((photo, index) => ({
    ...photo,
    caption: `Foto ${index + 1} von ${count}${day ? ` · ${moment}` : ''}`,
    alt: `Foto ${index + 1}${day ? ` vom ${dayText(day)}` : ''}`,
  }));
  const consentRow: Row[] = [
    { label: 'Einverständnis zu Fotos', text: consent ? 'liegt vor' : 'nicht angegeben' },
  ];
  const first = captioned[0];
  // Without photos the signature line follows at once and stays with the section.
  writer.heading(
    'Fotodokumentation',
    11,
    writer.rowsHeight(consentRow) + (first ? 200 : 16 + ReportWriter.signatureRoom),
  );
  writer.rows(consentRow);
  if (count === 0 && input.missingPhotos.length === 0) writer.note('Keine Fotos.');
  for (const caption of writer.pictureRows(captioned, 260, ReportWriter.signatureRoom)) {
    writer.note(`${caption}: nicht lesbar.`);
  }
  if (input.missingPhotos.length > 0) {
    writer.note(`${input.missingPhotos.length} Foto(s) des Datensatzes kamen nicht beim Server an.`);
  }
  signature(writer, input);
  return writer.finish();
}
