// A series' records as the healing trend reads them: each record with a
// readable day and an area (measured, or Länge × Breite) becomes one dated area.
import { dayNumber, recordArea, type DatedArea } from '../../../../core/healing-trend';
import { calendarDay } from '../../../../core/record-dates';
import type { WoundModel } from '../../models/WoundModel';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function seriesAreas(series: readonly WoundModel[]): DatedArea[] {
  return series.flatMap((wound) => {
    const day = calendarDay(text(wound.get('createDate')));
    const area = recordArea(wound.attributes);
    return day && area ? [{ day: dayNumber(day.year, day.month, day.day), ...area }] : [];
  });
}
