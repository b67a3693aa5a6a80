// The healing trend of one wound's series: the wound's area at each record (the
// area measured on a photo, or else Länge × Breite), the first and the latest
// area, the change in per cent and per week, and the area's reduction after four
// weeks beside the 40 % mark that wound-care literature uses as a reference
// point. The texts state figures; they recommend nothing.
import { numberFromText } from './decimal-text';
import { germanNumber } from './german-number';

/** Days since 1 January 1970 (UTC), the unit of every date here. */
export type DayNumber = number;

export interface DatedArea {
  day: DayNumber;
  /** cm². */
  area: number;
  /** True when the area was measured on a photo, false when it is Länge × Breite. */
  measured: boolean;
}

export interface HealingTrend {
  first: DatedArea;
  latest: DatedArea;
  /** Days from the first to the latest record. */
  days: number;
  /** Change of the area in per cent of the first (negative: smaller); undefined when the first is 0. */
  changePercent: number | undefined;
  /** cm² per week (negative: smaller); undefined when both records are of one day. */
  perWeek: number | undefined;
  /** The reduction after four weeks, once the series spans them. */
  fourWeeks: { reductionPercent: number; markReached: boolean } | undefined;
}

/** The reference mark for the area's reduction after four weeks, in per cent. */
export const fourWeekMark = 40;
const fourWeekDays = 28;

/** The area of one record: its measured `flaeche`, else Länge × Breite; undefined without either. */
export function recordArea(fields: {
  laenge?: unknown;
  breite?: unknown;
  flaeche?: unknown;
}): { area: number; measured: boolean } | undefined {
  const measured = numberFromText(fields.flaeche);
  if (measured !== undefined) return { area: measured, measured: true };
  const length = numberFromText(fields.laenge);
  const width = numberFromText(fields.breite);
  return length !== undefined && width !== undefined ? { area: length * width, measured: false } : undefined;
}

/** The area at `day`, on the straight line between the records around it. */
function areaOn(points: readonly DatedArea[], day: DayNumber): number | undefined {
  for (let i = 1; i < points.length; i += 1) {
    const a = points[i - 1] as DatedArea;
    const b = points[i] as DatedArea;
    if (day < a.day || day > b.day) continue;
    if (b.day === a.day) return b.area;
    return a.area + ((b.area - a.area) * (day - a.day)) / (b.day - a.day);
  }
  return undefined;
}

/**
 * The trend of the dated areas, in day order (records of one day keep their order); undefined for
 * fewer than two.
 */
export function healingTrend(areas: readonly DatedArea[]): HealingTrend | undefined {
  const points = areas
    .map((point, index) => ({ point, index }))
    .sort((a, b) => a.point.day - b.point.day || a.index - b.index)
    .map(({ point }) => point);
  const first = points[0];
  const latest = points.at(-1);
  if (!first || !latest || points.length < 2) return undefined;
  const days = latest.day - first.day;
  const change = latest.area - first.area;
  const changePercent = first.area > 0 ? (change / first.area) * 100 : undefined;
  const perWeek = days > 0 ? (change * 7) / days : undefined;
  const atFourWeeks = days >= fourWeekDays ? areaOn(points, first.day + fourWeekDays) : undefined;
  const fourWeeks =
    atFourWeeks !== undefined && first.area > 0
      ? (() => {
          const reductionPercent = ((first.area - atFourWeeks) / first.area) * 100;
          return { reductionPercent, markReached: reductionPercent >= fourWeekMark };
        })()
      : undefined;
  return { first, latest, days, changePercent, perWeek, fourWeeks };
}

/** A day as "02.11.2026". */
export function dayText(day: DayNumber): string {
  const date = new Date(day * 86_400_000);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(date.getUTCDate())}.${two(date.getUTCMonth() + 1)}.${date.getUTCFullYear()}`;
}

/** The day number of a calendar day. */
export function dayNumber(year: number, month: number, day: number): DayNumber {
  return Math.round(Date.UTC(year, month - 1, day) / 86_400_000);
}

const area = (value: number): string => `${germanNumber(value, 2)} cm²`;

/** The trend as two sentences of figures: the change, and the reduction after four weeks. */
export function trendTexts(trend: HealingTrend): { change: string; fourWeeks: string } {
  const { first, latest, changePercent, perWeek } = trend;
  const span = `Fläche ${area(first.area)} am ${dayText(first.day)}, zuletzt ${area(latest.area)} am ${dayText(latest.day)}`;
  let change: string;
  if (latest.area === first.area) change = `${span}: unverändert.`;
  else {
    const direction = latest.area < first.area ? 'kleiner' : 'größer';
    const percent = changePercent === undefined ? '' : ` um ${germanNumber(Math.abs(changePercent), 1)} %`;
    const weekly =
      perWeek === undefined
        ? ''
        : `, ${area(Math.abs(perWeek))} je Woche ${latest.area < first.area ? 'weniger' : 'mehr'}`;
    change = `${span}: ${direction}${percent}${weekly}.`;
  }
  const four = trend.fourWeeks;
  const fourWeeks = four
    ? `Nach 4 Wochen: Fläche ${four.reductionPercent >= 0 ? 'um' : 'nicht kleiner, sondern um'} ${germanNumber(Math.abs(four.reductionPercent), 1)} % ${four.reductionPercent >= 0 ? 'kleiner' : 'größer'}; Marke 40 %: ${four.markReached ? 'erreicht' : 'nicht erreicht'}.`
    : `Nach 4 Wochen: noch offen, der Verlauf umfasst ${trend.days} ${trend.days === 1 ? 'Tag' : 'Tage'}.`;
  return { change, fourWeeks };
}
