// The area of a wound record and the healing trend of a series, computed once
// for the series screen and both reports: a record's area (traced on a photo,
// else Länge × Breite), which kind of area the series compares (never one kind
// against the other), the change in per cent and per week, each growth, and the
// reduction after four weeks beside the mark published for the wound's type.
// The texts state figures; they recommend nothing.
import { germanNumber } from './german-number';
import { calendarDay } from './record-dates';
import { recordFields, recordSizes, recordText } from './wound-record';

/** Days since 1 January 1970 (UTC), the unit of every date here. */
export type DayNumber = number;

/** Traced on a photo, or Länge × Breite. */
export type AreaKind = 'measured' | 'lengthTimesWidth';

/** How a point names its kind, in the app and in the reports. */
export const areaKindWords: Readonly<Record<AreaKind, string>> = {
  measured: 'gemessen',
  lengthTimesWidth: 'L × B',
};

type Fields = { readonly [name: string]: unknown };

export interface RecordArea {
  /** cm². */
  area: number;
  kind: AreaKind;
}

/** Both areas a record may have: the one traced on a photo and Länge × Breite. */
export function recordAreas(record: Fields): Partial<Record<AreaKind, number>> {
  const sizes = recordSizes(record);
  return {
    ...(sizes.measuredArea !== undefined ? { measured: sizes.measuredArea } : {}),
    ...(sizes.lengthTimesWidth !== undefined ? { lengthTimesWidth: sizes.lengthTimesWidth } : {}),
  };
}

/** The area of one record: traced where there is one, else Länge × Breite; undefined without either. */
export function recordArea(record: Fields): RecordArea | undefined {
  const areas = recordAreas(record);
  if (areas.measured !== undefined) return { area: areas.measured, kind: 'measured' };
  if (areas.lengthTimesWidth !== undefined) return { area: areas.lengthTimesWidth, kind: 'lengthTimesWidth' };
  return undefined;
}

/** The day a record was documented (the local day of its `createDate`), or undefined. */
export function recordDayNumber(record: Fields): DayNumber | undefined {
  const day = calendarDay(recordText(record, recordFields.created));
  return day && dayNumber(day.year, day.month, day.day);
}

export interface DatedArea extends RecordArea {
  day: DayNumber;
}

/** The reduction after four weeks that studies of a wound type name as an early sign of healing. */
export interface FourWeekMark {
  percent: number;
  /** The type as a reader names it, "Ulcus cruris venosum". */
  typeText: string;
  source: string;
}

const fourWeekMarks: Readonly<Record<string, FourWeekMark>> = {
  ucv: { percent: 40, typeText: 'Ulcus cruris venosum', source: 'Kantor und Margolis 2000' },
  dfs: { percent: 50, typeText: 'Diabetischen Fußsyndrom', source: 'Sheehan et al. 2003' },
};

/** The mark of a wound type; other types have none. */
export function fourWeekMarkFor(type: string): FourWeekMark | undefined {
  return Object.hasOwn(fourWeekMarks, type) ? fourWeekMarks[type] : undefined;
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
  /** The reduction after four weeks, once the series spans them; `markReached` only with a mark. */
  fourWeeks: { reductionPercent: number; markReached: boolean | undefined } | undefined;
}

const fourWeekDays = 28;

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

/** Dated areas in day order; records of one day keep their order. */
const inDayOrder = (areas: readonly DatedArea[]): DatedArea[] =>
  areas
    .map((point, index) => ({ point, index }))
    .sort((a, b) => a.point.day - b.point.day || a.index - b.index)
    .map(({ point }) => point);

/**
 * The trend of dated areas of one kind; undefined for fewer than two. The four-week figure is
 * the area on the line between the records around day 28, compared with the first.
 */
export function healingTrend(areas: readonly DatedArea[], mark?: FourWeekMark): HealingTrend | undefined {
  const points = inDayOrder(areas);
  const first = points[0];
  const latest = points.at(-1);
  if (!first || !latest || points.length < 2) return undefined;
  const days = latest.day - first.day;
  const change = latest.area - first.area;
  const changePercent = first.area > 0 ? (change / first.area) * 100 : undefined;
  const perWeek = days > 0 ? (change * 7) / days : undefined;
  const atFourWeeks = days >= fourWeekDays ? areaOn(points, first.day + fourWeekDays) : undefined;
  let fourWeeks: HealingTrend['fourWeeks'];
  if (atFourWeeks !== undefined && first.area > 0) {
    const reductionPercent = ((first.area - atFourWeeks) / first.area) * 100;
    fourWeeks = { reductionPercent, markReached: mark && reductionPercent >= mark.percent };
  }
  return { first, latest, days, changePercent, perWeek, fourWeeks };
}

/** A growth of the area by more than this share of the record before counts as a growth. */
const growthShare = 0.1;

export interface SeriesFigures {
  /** The kind of area every compared point has. */
  kind: AreaKind;
  /** Whether some records have a traced area and others not. */
  mixed: boolean;
  /** The compared points in day order. */
  points: DatedArea[];
  /** Records with an area of the other kind only, left out of the comparison. */
  leftOut: number;
  trend: HealingTrend | undefined;
  mark: FourWeekMark | undefined;
  /** Each point whose area grew by more than 10 % over the point before, with the growth in per cent. */
  growths: { day: DayNumber; percent: number }[];
}

/**
 * The figures of a series (its first record first). The points are all of one kind: the traced
 * areas when every record with an area has one, else Länge × Breite when every such record has
 * it; when neither kind is in all of them, the kind most of them have, and the others are left
 * out and counted.
 */
export function seriesFigures(records: readonly Fields[]): SeriesFigures {
  const dated = records.flatMap((record) => {
    const day = recordDayNumber(record);
    const areas = recordAreas(record);
    return day !== undefined && Object.keys(areas).length > 0 ? [{ day, areas }] : [];
  });
  const count = (kind: AreaKind): number => dated.filter((d) => d.areas[kind] !== undefined).length;
  const measured = count('measured');
  const lengthTimesWidth = count('lengthTimesWidth');
  const kind: AreaKind =
    measured === dated.length
      ? 'measured'
      : lengthTimesWidth === dated.length || lengthTimesWidth >= measured
        ? 'lengthTimesWidth'
        : 'measured';
  const points = inDayOrder(
    dated.flatMap(({ day, areas }) => {
      const area = areas[kind];
      return area === undefined ? [] : [{ day, area, kind }];
    }),
  );
  const mark = fourWeekMarkFor(recordText(records[0] ?? {}, recordFields.type));
  const growths = points.flatMap((point, index) => {
    const before = points[index - 1];
    if (!before || !(before.area > 0) || point.area <= before.area * (1 + growthShare)) return [];
    return [{ day: point.day, percent: ((point.area - before.area) / before.area) * 100 }];
  });
  return {
    kind,
    mixed: measured > 0 && measured < dated.length,
    points,
    leftOut: dated.length - points.length,
    trend: healingTrend(points, mark),
    mark,
    growths,
  };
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

/** An area as every screen and report writes it: two decimals, "6,00 cm²". */
export const areaText = (value: number): string => `${germanNumber(value, 2)} cm²`;

const percentText = (value: number): string => `${germanNumber(value, 1)} %`;

export interface TrendTexts {
  /** Which kind of area is compared, and what was left out. */
  basis: string;
  change: string;
  fourWeeks: string;
  /** Where the mark comes from; empty without a mark. */
  reference: string;
}

function basisText(figures: SeriesFigures): string {
  if (figures.leftOut > 0) {
    const other = figures.kind === 'measured' ? 'nur mit Länge × Breite' : 'nur mit gemessener Fläche';
    const records = figures.leftOut === 1 ? '1 Dokumentation' : `${figures.leftOut} Dokumentationen`;
    const which = figures.kind === 'measured' ? 'die gemessenen Flächen' : 'Länge × Breite';
    return `Verglichen ${figures.kind === 'measured' ? 'werden' : 'wird'} ${which}; ${records} ${other} ${figures.leftOut === 1 ? 'ist' : 'sind'} nicht enthalten.`;
  }
  if (figures.kind === 'measured') return 'Verglichen werden die auf Fotos gemessenen Flächen.';
  return figures.mixed
    ? 'Verglichen wird Länge × Breite, da nicht jede Dokumentation eine gemessene Fläche hat.'
    : 'Verglichen wird Länge × Breite.';
}

/** The figures as sentences, the same on the series screen and in the reports. */
export function trendTexts(figures: SeriesFigures, trend: HealingTrend): TrendTexts {
  const { first, latest, changePercent, perWeek } = trend;
  const span = `Fläche ${areaText(first.area)} am ${dayText(first.day)}, zuletzt ${areaText(latest.area)} am ${dayText(latest.day)}`;
  let change: string;
  if (latest.area === first.area) change = `${span}: unverändert.`;
  else {
    const smaller = latest.area < first.area;
    const percent = changePercent === undefined ? '' : ` um ${percentText(Math.abs(changePercent))}`;
    const weekly =
      perWeek === undefined
        ? ''
        : `, ${areaText(Math.abs(perWeek))} je Woche ${smaller ? 'weniger' : 'mehr'}`;
    change = `${span}: ${smaller ? 'kleiner' : 'größer'}${percent}${weekly}.`;
  }
  const { mark } = figures;
  const four = trend.fourWeeks;
  let fourWeeks: string;
  if (!four) {
    // Says that the figure needs a longer series, not that the wound is still open.
    fourWeeks = `Vier-Wochen-Wert: erst nach ${fourWeekDays} Tagen Verlauf (bisher ${trend.days} ${trend.days === 1 ? 'Tag' : 'Tage'})`;
  } else {
    const shrank = four.reductionPercent >= 0;
    const figure = `Fläche ${shrank ? 'um' : 'nicht kleiner, sondern um'} ${percentText(Math.abs(four.reductionPercent))} ${shrank ? 'kleiner' : 'größer'}`;
    const reached = mark
      ? `; Marke ${mark.percent} %: ${four.markReached ? 'erreicht' : 'nicht erreicht'}`
      : '';
    fourWeeks = `Nach 4 Wochen: ${figure}${reached}.`;
  }
  const reference = mark
    ? `Zur Einordnung: Beim ${mark.typeText} gilt eine Abnahme der Fläche um mindestens ${mark.percent} % nach vier Wochen als frühes Zeichen der Heilung (${mark.source}). Eine Information, keine Empfehlung.`
    : '';
  return { basis: basisText(figures), change, fourWeeks, reference };
}
