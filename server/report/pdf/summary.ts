// What a reader of a series looks for first, and what changed from one record
// to the next. The figures and sentences of the progress are the core's, word
// for word those of the app's series screen (which kind of area is compared,
// the change, the reduction after four weeks beside the mark published for the
// wound's type: information, no advice); then each growth of the area by more
// than 10 % and each day with signs of infection.
import {
  dayText,
  recordDayNumber,
  trendTexts,
  type DayNumber,
  type SeriesFigures,
} from '../../../core/healing-trend';
import type { WoundRecord } from '../../../core/wound-record';
import { composedText } from '../../../core/wound-texts';
import type { Row, Section } from './findings';
import { germanNumber } from './format';

/** "am 12.11.2026", "am 12.11. und 19.11.2026", "am 5.12.2026, 2.01. und 9.01.2027": the year once per run. */
export function daysText(days: readonly DayNumber[]): string {
  const texts = days.map((day, index) => {
    const full = dayText(day);
    const next = days[index + 1];
    return next !== undefined && dayText(next).slice(6) === full.slice(6) ? full.slice(0, 6) : full;
  });
  const last = texts.at(-1) ?? '';
  return `am ${texts.length > 1 ? `${texts.slice(0, -1).join(', ')} und ${last}` : last}`;
}

/** Days with signs of infection listed one by one; more are counted. */
const listedDays = 6;

/** The growths of the area and the days with signs of infection, as one sentence each. */
function watchRows(figures: SeriesFigures, wounds: readonly WoundRecord[]): Row[] {
  const rows: Row[] = [];
  if (figures.growths.length > 0) {
    const each = figures.growths.map((g) => `${daysText([g.day])} (+${germanNumber(g.percent, 0)} %)`);
    rows.push({ label: '', text: `Zunahme der Fläche ${each.join(', ')}.` });
  }
  const infected = wounds.flatMap((wound) => {
    const day = recordDayNumber(wound);
    return day !== undefined && composedText(wound, 'infektionszeichenText') !== '' ? [day] : [];
  });
  const days = [...new Set(infected)];
  const first = days[0];
  const last = days.at(-1);
  if (first === undefined || last === undefined) return rows;
  rows.push({
    label: '',
    text:
      days.length <= listedDays
        ? `Infektionszeichen ${daysText(days)}.`
        : `Infektionszeichen an ${days.length} Tagen zwischen ${dayText(first)} und ${dayText(last)}.`,
  });
  return rows;
}

/** The rows of "Verlauf in Zahlen" for the figures of a series and its records in date order. */
export function summaryRows(figures: SeriesFigures, wounds: readonly WoundRecord[]): Row[] {
  const { trend } = figures;
  const progress = trend
    ? (() => {
        const texts = trendTexts(figures, trend);
        return [texts.basis, texts.change, texts.fourWeeks, texts.reference]
          .filter((text) => text !== '')
          .map((text) => ({ label: '', text }));
      })()
    : [{ label: '', text: 'Für einen Verlauf fehlen zwei Dokumentationen mit Datum und Fläche.' }];
  return [...progress, ...watchRows(figures, wounds)];
}

/** A row as one text, "Länge: 4,0 cm". */
const rowText = (row: Row): string =>
  row.label !== '' ? `${row.label.replace(/:$/, '')}: ${row.text}` : row.text;

/** The text before a change, when it is short enough to stand beside the new one. */
const earlier = (row: Row | undefined): string =>
  row && row.text.length <= 40 && !row.text.includes('\n') ? ` (vorher ${row.text || '–'})` : '';

/**
 * What changed from the record before: one row per section with a change, naming the rows that
 * differ (and what they were, when short); a section no longer shown reads "keine Angabe mehr".
 */
export function changeRows(before: readonly Section[], now: readonly Section[]): Row[] {
  const rows: Row[] = [];
  for (const section of now) {
    const old = before.find((candidate) => candidate.heading === section.heading);
    const changed = section.rows.flatMap((row) => {
      // The ellipse follows from Länge and Breite, which are named already.
      if (row.label.startsWith('Fläche (Ellipse')) return [];
      const was = old?.rows.find((candidate) => candidate.label === row.label);
      return was?.text === row.text ? [] : [`${rowText(row)}${earlier(was)}`];
    });
    if (changed.length > 0) rows.push({ label: section.heading, text: changed.join('; ') });
  }
  for (const section of before) {
    if (!now.some((candidate) => candidate.heading === section.heading)) {
      rows.push({ label: section.heading, text: 'keine Angabe mehr' });
    }
  }
  return rows.length > 0 ? rows : [{ label: '', text: 'Keine Änderung gegenüber der Dokumentation davor.' }];
}
