// The care plan's days and texts: the interval's bounds, the next change, what is
// due, the wound's age and the rows the record view and the reports show.
import { describe, expect, it } from 'vitest';
import {
  careRows,
  changeIntervalDays,
  dueText,
  nextChangeDate,
  overdueByPatient,
  overdueDays,
  woundAgeText,
} from '../../core/care-plan';

/**
 * Months count from 1 here, unlike in a JavaScript Date: `day(2026, 1, 30)` is 30 January.
 */
const day = (year: number, month: number, date: number) => ({ year, month, day: date });

describe('the care plan', () => {
  // The accepted range is 1 to 14 whole days. Blanks around the number are ignored, but a decimal
  // comma or a unit makes the whole entry unread instead of being cut down to its digits.
  it.each([
    ['1', 1],
    [' 14 ', 14],
    ['0', undefined],
    ['15', undefined],
    ['2,5', undefined],
    ['3 Tage', undefined],
    ['', undefined],
  ])('reads the interval %j as %j', (typed, days) => {
    expect(changeIntervalDays(typed)).toBe(days);
  });

  it('sets the next change across a month and a year, and only with both day and interval', () => {
    // The year 2028 is a leap year, so one day after 28 February is the 29th. A missing day or
    // interval gives undefined, not a date built from half the data.
    expect([
      nextChangeDate(day(2026, 1, 30), 3),
      nextChangeDate(day(2026, 12, 30), 14),
      nextChangeDate(day(2028, 2, 28), 1),
      nextChangeDate(undefined, 3),
      nextChangeDate(day(2026, 1, 1), undefined),
    ]).toEqual(['2026-02-02', '2027-01-13', '2028-02-29', undefined, undefined]);
  });

  // A change due today counts as 0 days, which differs from undefined for a date still ahead or
  // not set. Code that tests the result for truthiness would lose the changes due today.
  it.each([
    ['2026-03-03', 0, 'Verbandwechsel heute'],
    ['2026-03-02', 1, 'Verbandwechsel seit 1 Tag fällig'],
    ['2026-03-01', 2, 'Verbandwechsel seit 2 Tagen fällig'],
    ['2026-03-04', undefined, undefined],
    ['', undefined, undefined],
  ])('a next change on %j is due %j days', (next, late, text) => {
    const found = overdueDays(next, day(2026, 3, 3));
    expect([found, found === undefined ? undefined : dueText(found)]).toEqual([late, text]);
  });

  // The unit grows with the age: 25 November to 3 March is 98 days, shown as 14 weeks. A date in
  // the future or one that cannot be read gives an empty text.
  it.each([
    ['2026-03-03', 'seit heute'],
    ['2026-03-02', 'seit 1 Tag'],
    ['2026-02-20', 'seit 11 Tagen'],
    ['2025-11-25', 'seit 14 Wochen'],
    ['2025-01-03', 'seit 14 Monaten'],
    ['2023-01-03', 'seit 3 Jahren'],
    ['2026-03-04', ''],
    ['unbekannt', ''],
  ])('a wound since %j exists %j', (since, text) => {
    expect(woundAgeText(since, day(2026, 3, 3))).toBe(text);
  });

  it('shows "keine Angabe" for a pain nobody gave, and nothing else that was not entered', () => {
    expect(careRows({}).map((row) => row.text)).toEqual(['keine Angabe', '', '', '']);
    // A pain of 0 is an answer and must not turn into "keine Angabe". The blank dressing between A
    // and B is dropped, and the stored ISO date is shown in German order.
    expect(
      careRows({
        schmerz_nrs: '0',
        wundauflage: ['A', ' ', 'B'],
        wechselintervall: '1',
        naechster_verbandwechsel: '2026-03-04',
      }).map((row) => row.text),
    ).toEqual(['0 von 10', 'A\nB', 'täglich', '04.03.2026']);
  });

  it('marks a patient by the latest record of each series, the most overdue first', () => {
    // Without a next change the key is left out altogether, as in a record where nobody filled the
    // field. A parent of -1, as number or text, starts a series.
    const record = (id: string, patientId: string, parentId: string | number, next?: string) => ({
      id,
      patientId,
      parentId,
      ...(next === undefined ? {} : { naechster_verbandwechsel: next }),
    });
    const due = overdueByPatient(
      [
        // A: a series whose follow-up moved the change to tomorrow, and one due for two days.
        record('a1', 'A', -1, '2026-03-01'),
        record('a2', 'A', 'a1', '2026-03-04'),
        record('a3', 'A', -1, '2026-03-01'),
        // B: due today. C: a follow-up without a next change ends what the first record planned.
        record('b1', 'B', '-1', '2026-03-03'),
        record('c1', 'C', -1, '2026-02-01'),
        record('c2', 'C', 'c1'),
      ],
      day(2026, 3, 3),
    );
    // Patient A shows 2 from the series of a3, since a2 replaced the older date of a1. Spreading
    // the map keeps its order, so the comparison checks the sorting too.
    expect([...due]).toEqual([
      ['A', 2],
      ['B', 0],
    ]);
  });
});
