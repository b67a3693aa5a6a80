// The care plan of a wound record: pain, the dressings applied, the change
// interval and the next change, as the app and both reports show them, and the
// days it works with (the next change from a date and an interval, what is due,
// how long the wound has existed). One function per figure, for every screen
// and report.
import { calendarDay, recordViewDate, type CalendarDay } from './record-dates';
import { declaredEntry, recordFields } from './wound-fields';

const care = declaredEntry('care');

/** The care plan's fields and labels, in form order. */
export const careFields = {
  pain: care.pain,
  dressings: care.dressings,
  interval: care.interval,
  nextChange: care.nextChange,
} as const;

/** The interval a dressing is changed in, in days. */
export const changeIntervalBounds = { min: 1, max: 14 } as const;

/** The interval typed or stored, in whole days within its bounds, or undefined. */
export function changeIntervalDays(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d{1,2}$/.test(trimmed)) return undefined;
  const days = Number(trimmed);
  return days >= changeIntervalBounds.min && days <= changeIntervalBounds.max ? days : undefined;
}

/** What the form says of an interval it cannot take; undefined when it is empty or fits. */
export function changeIntervalMessage(text: string): string | undefined {
  if (text.trim() === '' || changeIntervalDays(text) !== undefined) return undefined;
  return `Bitte eine ganze Zahl von ${changeIntervalBounds.min} bis ${changeIntervalBounds.max} eingeben.`;
}

const dayNumber = (day: CalendarDay): number =>
  Math.floor(Date.UTC(day.year, day.month - 1, day.day) / 86_400_000);

const two = (n: number): string => String(n).padStart(2, '0');

/** A day as date fields write it (YYYY-MM-DD). */
export function dateFieldText(day: CalendarDay): string {
  return `${String(day.year).padStart(4, '0')}-${two(day.month)}-${two(day.day)}`;
}

/** The local calendar day of a moment. */
export const localDay = (moment: Date): CalendarDay => ({
  year: moment.getFullYear(),
  month: moment.getMonth() + 1,
  day: moment.getDate(),
});

/** The next change: `days` after the day, as a date field writes it; undefined without both. */
export function nextChangeDate(day: CalendarDay | undefined, days: number | undefined): string | undefined {
  if (day === undefined || days === undefined) return undefined;
  const next = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return dateFieldText({
    year: next.getUTCFullYear(),
    month: next.getUTCMonth() + 1,
    day: next.getUTCDate(),
  });
}

/** Days from `from` to `to`, or undefined when either is no readable day. */
export function daysBetween(from: string, to: CalendarDay): number | undefined {
  const start = calendarDay(from);
  return start === undefined ? undefined : dayNumber(to) - dayNumber(start);
}

/** Whether a next change is due on `today`: how many days it is overdue (0 = today), or undefined. */
export function overdueDays(nextChange: string, today: CalendarDay): number | undefined {
  const late = daysBetween(nextChange, today);
  return late !== undefined && late >= 0 ? late : undefined;
}

/** The patient list's marker of a due change. */
export function dueText(late: number): string {
  if (late === 0) return 'Verbandwechsel heute';
  return `Verbandwechsel seit ${late} ${late === 1 ? 'Tag' : 'Tagen'} fällig`;
}

/** How long a wound has existed, from its "Wunde besteht seit" day to `today`: "seit 14 Wochen". */
export function woundAgeText(since: string, today: CalendarDay): string {
  const days = daysBetween(since, today);
  if (days === undefined || days < 0) return '';
  if (days === 0) return 'seit heute';
  if (days < 14) return days === 1 ? 'seit 1 Tag' : `seit ${days} Tagen`;
  const weeks = Math.floor(days / 7);
  if (days < 365) return `seit ${weeks} Wochen`;
  const start = calendarDay(since) ?? today;
  const months = (today.year - start.year) * 12 + today.month - start.month - (today.day < start.day ? 1 : 0);
  return months >= 24 ? `seit ${Math.floor(months / 12)} Jahren` : `seit ${months} Monaten`;
}

/**
 * The wound's age as a record documents it: from "Wunde besteht seit" to the day the record was
 * saved, so an older record keeps the age it had then; '' without both days.
 */
export function recordWoundAge(record: { readonly [name: string]: unknown }): string {
  const since = record[recordFields.since];
  const created = record[recordFields.created];
  const day = typeof created === 'string' ? calendarDay(created) : undefined;
  return typeof since === 'string' && day !== undefined ? woundAgeText(since, day) : '';
}

/** The dressings a record lists, in their order. */
export function recordDressings(record: { readonly [name: string]: unknown }): string[] {
  const value = record[careFields.dressings.name];
  const list = Array.isArray(value) ? value : typeof value === 'string' ? [value] : [];
  return list.filter((item): item is string => typeof item === 'string' && item.trim() !== '');
}

const stored = (record: { readonly [name: string]: unknown }, name: string): string => {
  const value = record[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
};

/** The pain as shown: "4 von 10", or "keine Angabe" when nobody gave it. */
export function painText(value: string): string {
  return value === '' ? 'keine Angabe' : `${value} von 10`;
}

/** The interval as shown: "alle 3 Tage", "täglich"; a stored text it cannot read as it is. */
export function intervalText(value: string): string {
  const days = changeIntervalDays(value);
  if (days === undefined) return value;
  return days === 1 ? 'täglich' : `alle ${days} Tage`;
}

export interface CareRow {
  /** The field the row shows. */
  field: string;
  label: string;
  /** The row's text; lines of a list are apart by "\n"; '' when nothing was entered. */
  text: string;
}

/**
 * The care plan as the record view and the reports show it: every row, in form order. Pain
 * always has its text ("keine Angabe" too); the other rows are '' when nothing was entered.
 */
export function careRows(record: { readonly [name: string]: unknown }): CareRow[] {
  const row = (field: { name: string; label: string }, text: string): CareRow => ({
    field: field.name,
    label: field.label,
    text,
  });
  return [
    row(careFields.pain, painText(stored(record, careFields.pain.name))),
    row(careFields.dressings, recordDressings(record).join('\n')),
    row(careFields.interval, intervalText(stored(record, careFields.interval.name))),
    row(careFields.nextChange, recordViewDate(stored(record, careFields.nextChange.name))),
  ];
}

/** Whether the record holds a care plan at all (a pain given, a dressing, an interval or a next change). */
export const hasCarePlan = (record: { readonly [name: string]: unknown }): boolean =>
  stored(record, careFields.pain.name) !== '' ||
  recordDressings(record).length > 0 ||
  stored(record, careFields.interval.name) !== '' ||
  stored(record, careFields.nextChange.name) !== '';

/** What the due markers need of a wound record. */
export interface DueSource {
  readonly id?: string;
  readonly [name: string]: unknown;
}

/**
 * Each patient's most overdue next change on `today` (0 = today), from the latest record of each
 * of the patient's wound series (records in the order they were saved); patients with nothing
 * due are not in the map. A later record without a next change ends what an earlier one planned.
 */
export function overdueByPatient(records: Iterable<DueSource>, today: CalendarDay): Map<string, number> {
  const latest = new Map<string, DueSource>();
  for (const record of records) {
    const parent = record[recordFields.first];
    const first = parent === undefined || parent === null || String(parent) === '-1' ? record.id : parent;
    if (first === undefined) continue;
    latest.set(String(first), record);
  }
  const due = new Map<string, number>();
  for (const record of latest.values()) {
    const late = overdueDays(stored(record, careFields.nextChange.name), today);
    const patient = stored(record, recordFields.patient);
    if (late === undefined || patient === '') continue;
    due.set(patient, Math.max(late, due.get(patient) ?? late));
  }
  return due;
}
