// A progress chart as geometry: dated values placed in a frame, the days on the
// horizontal axis in proportion to the time between them, the values on a
// vertical axis from zero to a round step above the largest. Whoever draws it
// (the app as SVG, a report as PDF vectors) only strokes what this returns.

export interface DatedValue {
  /** Days since 1 January 1970 (UTC). */
  day: number;
  value: number;
}

/** The drawing's size and the room left around the plot for the axes' labels. */
export interface ChartFrame {
  width: number;
  height: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export type Placed<T extends DatedValue> = T & {
  x: number;
  y: number;
};

export interface ChartLayout<T extends DatedValue = DatedValue> {
  /** The plot's edges inside the frame. */
  plot: { left: number; top: number; right: number; bottom: number };
  points: Placed<T>[];
  valueTicks: { value: number; y: number }[];
  /**
   * The points whose day is written beneath the axis, each with the side its text stands on: the
   * first and the last always, and between them only days whose text keeps clear of its neighbours'.
   */
  dayLabels: (Placed<T> & { anchor: LabelAnchor })[];
}

/** Where a label's text stands from its point: beginning there, centred on it, or ending there. */
export type LabelAnchor = 'start' | 'middle' | 'end';

/** The least room between two written days, in the frame's units. */
const labelSpace = 6;

/** A value axis that starts at zero and ends at a round step at or above the largest value. */
export function axisTicks(max: number): number[] {
  if (!(max > 0)) return [0, 1];
  const rough = max / 4;
  const magnitude = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 2.5, 5, 10].map((f) => f * magnitude).find((s) => s >= rough) ?? rough;
  const ticks: number[] = [];
  for (let t = 0; t < max + step / 2 && ticks.length < 12; t += step) ticks.push(Number(t.toFixed(6)));
  if ((ticks.at(-1) ?? 0) < max) ticks.push(Number((ticks.length * step).toFixed(6)));
  return ticks;
}

/**
 * Places the values, in day order, in the frame. A single day stands in the middle; `labelWidth`
 * is the width of one written day ("04.01.2027") in the frame's units.
 */
export function chartLayout<T extends DatedValue>(
  values: readonly T[],
  frame: ChartFrame,
  labelWidth = 56,
): ChartLayout<T> {
  const plot = {
    left: frame.left,
    top: frame.top,
    right: frame.width - frame.right,
    bottom: frame.height - frame.bottom,
  };
  const sorted = [...values].sort((a, b) => a.day - b.day);
  const ticks = axisTicks(Math.max(0, ...sorted.map((v) => v.value)));
  const top = ticks.at(-1) ?? 1;
  const firstDay = sorted[0]?.day ?? 0;
  const span = (sorted.at(-1)?.day ?? firstDay) - firstDay;
  const x = (day: number): number =>
    span === 0
      ? (plot.left + plot.right) / 2
      : plot.left + ((day - firstDay) / span) * (plot.right - plot.left);
  const y = (value: number): number => plot.bottom - (value / top) * (plot.bottom - plot.top);
  const points: Placed<T>[] = sorted.map((v) => ({ ...v, x: x(v.day), y: y(v.value) }));
  return {
    plot,
    points,
    valueTicks: ticks.map((value) => ({ value, y: y(value) })),
    dayLabels: dayLabels(points, labelWidth),
  };
}

/**
 * The first day's text begins at its point and the last one's ends there, so both stay inside the
 * plot; a day between them is centred on its point and written only when its text keeps
 * `labelSpace` clear of the one written before it and of the last one.
 */
function dayLabels<T extends DatedValue>(
  points: readonly Placed<T>[],
  width: number,
): (Placed<T> & { anchor: LabelAnchor })[] {
  const last = points.at(-1);
  if (!last) return [];
  if (points.length === 1) return [{ ...last, anchor: 'middle' }];
  const first = points[0] ?? last;
  const lastStart = last.x - width;
  const written: (Placed<T> & { anchor: LabelAnchor })[] = [{ ...first, anchor: 'start' }];
  let end = first.x + width;
  for (const point of points.slice(1, -1)) {
    const from = point.x - width / 2;
    const to = point.x + width / 2;
    if (from - end < labelSpace || lastStart - to < labelSpace) continue;
    written.push({ ...point, anchor: 'middle' });
    end = to;
  }
  written.push({ ...last, anchor: 'end' });
  return written;
}
