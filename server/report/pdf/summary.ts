// The figures of a series' progress: first and latest area, the change in cm²
// and per cent, per week, and the reduction after about four weeks beside the
// 40 % that published studies name as an early sign of healing (information
// for the reader, no advice).
import { recordSizes, type WoundRecord } from '../../../core/wound-record';
import { dayText, germanNumber, recordInstant } from './format';
import type { Row } from './findings';

export interface AreaPoint {
  time: number;
  area: number;
}

/** The records that have a date and both length and width, as areas L × B in date order. */
export function areaPoints(records: readonly WoundRecord[]): AreaPoint[] {
  const points: AreaPoint[] = [];
  for (const record of records) {
    const time = recordInstant(record)?.getTime();
    const area = recordSizes(record).lengthTimesWidth;
    if (time !== undefined && area !== undefined) points.push({ time, area });
  }
  return points.sort((a, b) => a.time - b.time);
}

const dayMs = 24 * 3600_000;
const cm2 = (value: number): string => `${germanNumber(value)} cm²`;
const signed = (value: number, unit: string): string =>
  `${value > 0 ? '+' : value < 0 ? '−' : '±'}${germanNumber(Math.abs(value))}${unit}`;

/** The point closest to four weeks after the first, if one lies within 3 to 5 weeks. */
export function fourWeekPoint(points: readonly AreaPoint[]): AreaPoint | undefined {
  const first = points[0];
  if (!first) return undefined;
  let best: AreaPoint | undefined;
  for (const point of points.slice(1)) {
    const days = (point.time - first.time) / dayMs;
    if (days < 21 || days > 35) continue;
    if (!best || Math.abs(days - 28) < Math.abs((best.time - first.time) / dayMs - 28)) best = point;
  }
  return best;
}

export function summaryRows(records: readonly WoundRecord[]): Row[] {
  const points = areaPoints(records);
  const first = points[0];
  const latest = points.at(-1);
  if (!first || !latest || points.length < 2) {
    return [{ label: 'Fläche', text: 'Für einen Verlauf fehlen zwei Einträge mit Datum, Länge und Breite.' }];
  }
  const change = latest.area - first.area;
  const weeks = (latest.time - first.time) / (7 * dayMs);
  const rows: Row[] = [
    { label: 'Erste Fläche (L × B)', text: `${cm2(first.area)} am ${dayText(new Date(first.time))}` },
    { label: 'Letzte Fläche (L × B)', text: `${cm2(latest.area)} am ${dayText(new Date(latest.time))}` },
    {
      label: 'Veränderung',
      text:
        first.area > 0
          ? `${signed(change, ' cm²')} (${signed((change / first.area) * 100, ' %')})`
          : signed(change, ' cm²'),
    },
    {
      label: 'Veränderung je Woche',
      text: weeks > 0 ? `${signed(change / weeks, ' cm²')} über ${germanNumber(weeks, 1)} Wochen` : '–',
    },
  ];
  const fourWeeks = fourWeekPoint(points);
  if (fourWeeks && first.area > 0) {
    const reduction = ((first.area - fourWeeks.area) / first.area) * 100;
    rows.push({
      label: 'Flächenabnahme nach 4 Wochen',
      text:
        `${germanNumber(reduction, 0)} % (am ${dayText(new Date(fourWeeks.time))}). Zur Einordnung: ` +
        'Studien nennen eine Abnahme um mindestens 40 % nach vier Wochen als frühes Zeichen der Heilung. ' +
        'Die Angabe ist eine Information, keine Empfehlung.',
    });
  } else {
    rows.push({
      label: 'Flächenabnahme nach 4 Wochen',
      text: 'kein Eintrag drei bis fünf Wochen nach dem ersten',
    });
  }
  return rows;
}
