// How the report writes values: German decimals as the app shows them, sizes
// with their unit or "nicht gemessen", grades with their scale word, the
// date and time of a record, and which follow-up a record is.
import { calendarDay } from '../../../core/record-dates';
import { sizeNumber } from '../../../core/decimal-text';
import { scaleForType } from '../../../core/wound-fields';
import { recordFields, recordText, type WoundRecord } from '../../../core/wound-record';

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** "4,5"; at most `digits` decimals (at least `fixedDigits`), no thousands separator in measures. */
export function germanNumber(value: number, digits = 2, fixedDigits = 0): string {
  return value.toLocaleString('de-DE', {
    minimumFractionDigits: fixedDigits,
    maximumFractionDigits: digits,
    useGrouping: false,
  });
}

/** A size as typed ("3,5" or "3.5"); anything else gives undefined. */
export const measure = sizeNumber;

/** "4,5 cm", "6,0 cm": one decimal; an empty size is "nicht gemessen", a text that is no number stays as typed. */
export function sizeText(text: string): string {
  if (text.trim() === '') return 'nicht gemessen';
  const value = measure(text);
  return value === undefined ? text : `${germanNumber(value, 1, 1)} cm`;
}

/** The grade with its scale word ("Kategorie 3", "Stadium 2b"); a value of no scale stays as typed. */
export function gradeWord(record: WoundRecord): string {
  const degree = recordText(record, recordFields.degree);
  if (degree === '') return '';
  const option = scaleForType(recordText(record, recordFields.type))?.options.find(
    (choice) => choice.value === degree,
  );
  return option?.label ?? degree;
}

/** The instant a record was documented, or undefined when its `createDate` is unreadable. */
export function recordInstant(record: WoundRecord): Date | undefined {
  const text = recordText(record, recordFields.created);
  if (calendarDay(text) === undefined || !/GMT$/.test(text)) return undefined;
  const instant = new Date(Date.parse(text));
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}

/** "09.10.2026" in the server's time zone. */
export function dayText(moment: Date): string {
  return `${twoDigits(moment.getDate())}.${twoDigits(moment.getMonth() + 1)}.${moment.getFullYear()}`;
}

/** "09.10.2026, 10:15 Uhr"; a record without a readable moment gives "unbekanntes Datum". */
export function recordMoment(record: WoundRecord): string {
  const instant = recordInstant(record);
  if (!instant) return 'unbekanntes Datum';
  return `${dayText(instant)}, ${twoDigits(instant.getHours())}:${twoDigits(instant.getMinutes())} Uhr`;
}

/** "2026-10-09", for file names; undefined when unreadable. */
export function isoDay(record: WoundRecord): string | undefined {
  const instant = recordInstant(record);
  if (!instant) return undefined;
  return `${instant.getFullYear()}-${twoDigits(instant.getMonth() + 1)}-${twoDigits(instant.getDate())}`;
}

/** "Erstdokumentation" for a first record, else "n. Folgedokumentation" counted among follow-ups only. */
export function documentationKinds(records: readonly WoundRecord[]): string[] {
  let followUps = 0;
  return records.map((record) => {
    const parent = record[recordFields.first];
    if (parent === undefined || parent === '-1' || parent === '') return 'Erstdokumentation';
    followUps++;
    return `${followUps}. Folgedokumentation`;
  });
}
