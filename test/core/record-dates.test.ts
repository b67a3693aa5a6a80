// The documentation area's day formats: the record view writes 09.10.2014, the
// series list 9.10.2014; date fields stand for their day, creation times for
// the local day of their instant.
import { describe, expect, it } from 'vitest';
import { calendarDay, imfFixdate, recordViewDate, seriesListDate } from '../../core/record-dates';

const two = (n: number): string => String(n).padStart(2, '0');

describe('record view and series list dates', () => {
  // The two formats differ in the day alone: the series list drops its leading zero but keeps that
  // of the month, as in 5.03.2014. The rows with a time use noon GMT, which falls on the same
  // local day from UTC-12 to just short of UTC+12.
  it.each([
    ['2014-10-09', '09.10.2014', '9.10.2014'],
    ['2014-03-05', '05.03.2014', '5.03.2014'],
    ['2014-12-25', '25.12.2014', '25.12.2014'],
    ['2014-01-01', '01.01.2014', '1.01.2014'],
    ['Wed, 05 Mar 2014 12:00:00 GMT', '05.03.2014', '5.03.2014'],
    ['Sun, 12 Oct 2014 12:00:00 GMT', '12.10.2014', '12.10.2014'],
    ['7.3.2014', '07.03.2014', '7.03.2014'],
    ['', '', ''],
  ])('%j shows as %j and %j', (stored, recordView, seriesList) => {
    expect([recordViewDate(stored), seriesListDate(stored)]).toEqual([recordView, seriesList]);
  });

  it('reads a creation time just before midnight UTC as the local day of that instant', () => {
    const stored = 'Thu, 09 Oct 2014 23:30:00 GMT';
    // Date.UTC counts months from 0, so 9 is October. The expected day comes from the machine's
    // own zone, which lets the test hold anywhere: two hours east of UTC it is 10.10.2014, in UTC
    // itself 09.10.2014.
    const instant = new Date(Date.UTC(2014, 9, 9, 23, 30, 0));
    const [day, month, year] = [instant.getDate(), two(instant.getMonth() + 1), instant.getFullYear()];
    expect([recordViewDate(stored), seriesListDate(stored)]).toEqual([
      `${two(day)}.${month}.${year}`,
      `${day}.${month}.${year}`,
    ]);
  });

  // A plain Date would roll 31 February 2014 over to 3 March; here such a text has to be refused.
  // The weekday counts as well: 9 October 2014 was a Thursday, so "Mon" makes the text no date.
  it.each([
    ['a bare number', '3'],
    ['a word', 'gestern'],
    ['a day that does not exist', '2014-02-30'],
    ['a month that does not exist', '2014-13-01'],
    ['a creation time on 31 February', 'Fri, 31 Feb 2014 10:00:00 GMT'],
    ['a creation time at hour 25', 'Thu, 09 Oct 2014 25:00:00 GMT'],
    ['a creation time with the wrong weekday', 'Mon, 09 Oct 2014 10:00:00 GMT'],
    ['a creation time without its zone', 'Thu, 09 Oct 2014 10:00:00'],
  ])('leaves %s as it is (%j)', (_label, stored) => {
    // Refusal shows in two ways: calendarDay gives undefined, and both views fall back to the
    // stored text instead of an empty one.
    expect([calendarDay(stored), recordViewDate(stored), seriesListDate(stored)]).toEqual([
      undefined,
      stored,
      stored,
    ]);
  });
});

describe('creation time', () => {
  it.each([
    ['1994-11-06T08:49:37Z', 'Sun, 06 Nov 1994 08:49:37 GMT'],
    ['2026-03-03T09:05:07Z', 'Tue, 03 Mar 2026 09:05:07 GMT'],
    ['2014-01-01T00:00:00Z', 'Wed, 01 Jan 2014 00:00:00 GMT'],
  ])('%s is written as %j and read back as the same instant', (iso, written) => {
    const moment = new Date(iso);
    const back = calendarDay(imfFixdate(moment));
    // The written text is in GMT, but the day read back is the local one, so it is compared with
    // the local getters. getMonth counts from 0 and calendarDay from 1, hence the + 1.
    expect([imfFixdate(moment), back && [back.year, back.month, back.day]]).toEqual([
      written,
      [moment.getFullYear(), moment.getMonth() + 1, moment.getDate()],
    ]);
  });
});
