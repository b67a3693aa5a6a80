// The parts both reports share: who the report is about (the running head's
// patient and the blocks of patient and author), which wound it is (type and
// the marked areas of the first record), who it was made for, the foot and
// the signature line.
import { bodyMaps, type BodyMapField } from '../../../core/body-areas';
import { hasPractice, practiceFields, type Practice } from '../../../core/practice';
import { recordViewDate } from '../../../core/record-dates';
import { recordFields, recordText, type PatientRecord, type WoundRecord } from '../../../core/wound-record';
import { typeTexts } from '../../../core/wound-texts';
import { patientRows, type Row } from './findings';
import { dayText } from './format';
import type { ReportWriter, RunningHead } from './report-writer';
import type { DocumentingPerson, Sender } from './wound-report';

export interface Authored {
  sender: Sender;
  createdAt: Date;
  documentedBy?: DocumentingPerson;
  practice?: Practice;
  reportNumber?: number;
}

const who = (sender: Sender): string =>
  sender.name !== '' ? `${sender.name} <${sender.email}>` : sender.email;

export const created = (input: Authored): string =>
  `Erstellt am ${dayText(input.createdAt)} für ${who(input.sender)}`;

/** "Wundbericht Nr. 6": the report's own number, as the mail's subject and file name give it. */
export const numbered = (title: string, input: Authored): string =>
  input.reportNumber !== undefined ? `${title} Nr. ${input.reportNumber}` : title;

const joined = (parts: readonly string[], by: string): string =>
  parts.filter((part) => part.trim() !== '').join(by);

/**
 * The foot's parts, most needed first: "Pflegedienst Lindenhof, Tel. 030 1234567", "Anna Muster,
 * Pflegefachkraft", "erstellt am 25.12.2026": the practice where one is named, else the work area.
 */
export function footLine(input: Authored): string[] {
  const person = joined([input.sender.name, input.documentedBy?.role ?? ''], ', ');
  const practice = input.practice;
  const phone = practice?.einrichtungTelefon ?? '';
  const from = hasPractice(practice)
    ? joined([practice.einrichtungName, phone !== '' ? `Tel. ${phone}` : ''], ', ')
    : (input.documentedBy?.workArea ?? '');
  return [from, person, `erstellt am ${dayText(input.createdAt)}`].filter((part) => part.trim() !== '');
}

/** The sender block on page 1: the practice's name, address and phone, those given. */
export function practiceBlock(writer: ReportWriter, practice: Practice | undefined): void {
  if (!hasPractice(practice)) return;
  const rows: Row[] = practiceFields
    .map((field) => ({ label: field.label, text: practice[field.key] }))
    .filter((row) => row.text.trim() !== '');
  writer.heading('Einrichtung', 13, writer.rowsHeight(rows));
  writer.rows(rows);
}

export function authorBlock(writer: ReportWriter, input: Authored): void {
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

export function signature(writer: ReportWriter, input: Authored): void {
  const person = joined([input.sender.name, input.documentedBy?.role ?? ''], ', ');
  writer.signatureLine(`Datum, Unterschrift${person !== '' ? ` (${person})` : ''}`);
}

/** The running head: the report, then the patient (whose name gives way first), the wound and `context`. */
export function runningHead(
  report: string,
  patient: PatientRecord,
  wound: string,
  context: string,
): RunningHead {
  const number = recordText(patient, 'number');
  const birthday = recordViewDate(recordText(patient, 'birthday'));
  return {
    before: [report],
    name: recordText(patient, 'name') || 'ohne Namen',
    after: [number !== '' ? `Nr. ${number}` : '', birthday !== '' ? `geb. ${birthday}` : '', wound, context],
  };
}

export function patientBlock(writer: ReportWriter, patient: PatientRecord): void {
  const rows = patientRows(patient);
  writer.heading('Patient', 13, writer.rowsHeight(rows));
  writer.rows(rows);
}

/** The marked areas of a record's maps by their names, without the view they were marked on. */
function areaNames(record: WoundRecord): string[] {
  const fields: BodyMapField[] = [recordFields.legMap, recordFields.trunkMap];
  const names = fields.flatMap((field) => {
    const value = record[field];
    const items = typeof value === 'string' ? [value] : (value ?? []);
    return [...items]
      .map(Number)
      .filter((n) => Number.isInteger(n))
      .sort((a, b) => a - b)
      .flatMap((n) => {
        const name = bodyMaps[field].areaNames[n];
        return name ? [name.replace(/\s*\([^)]*\)$/, '')] : [];
      });
  });
  return [...new Set(names)];
}

/** The marked areas a wound's name lists; more are counted. */
const namedAreas = 3;

/**
 * Which wound a report is about: "Ulcus cruris venosum, Knöchel und Sprunggelenk rechts", the
 * type and the marked areas of the first record ("… und 4 weitere Bereiche" beyond three).
 */
export function woundName(first: WoundRecord | undefined): string {
  if (!first) return '';
  const areas = areaNames(first);
  const more = areas.length - namedAreas;
  const listed =
    more > 1 ? [...areas.slice(0, namedAreas), `${more} weitere Bereiche`] : areas.slice(0, namedAreas + 1);
  return joined([typeTexts(first).typeText, ...listed], ', ');
}
