// Progress charts of the series report, drawn as vectors. Where a point
// stands is a pure function of the dated points (`chartGeometry`): days run
// along the axis in proportion to the time between records, values up a
// value axis from zero (the same axis as the app's chart, from the core);
// records without a value leave a gap in the line.
import { axisTicks } from '../../../core/progress-chart';
import { germanNumber } from './format';
import { printable, pageMargin, smallestText, type ReportWriter } from './report-writer';

export interface DatedPoint {
  /** The moment of the record in milliseconds; undefined for a record without a readable date. */
  time: number | undefined;
  value: number | undefined;
  label: string;
}

/** Which points get a date beneath them: evenly spread, the first and the last always, none crowding another. */
export function labelledPoints(count: number, room: number): number[] {
  if (count <= 0) return [];
  const slots = Math.max(2, Math.floor(room));
  if (count <= slots) return Array.from({ length: count }, (_, i) => i);
  const stride = Math.ceil((count - 1) / (slots - 1));
  const picked: number[] = [];
  for (let index = 0; index < count; index += stride) picked.push(index);
  // The last date replaces the last pick rather than crowding it.
  if (picked.at(-1) !== count - 1) picked[picked.length - 1] = count - 1;
  return picked;
}

/** Which placed points get a label: the first and the last always, the others when `gap` from both neighbours. */
export function spacedLabels(xs: readonly number[], gap: number): number[] {
  if (xs.length === 0) return [];
  const last = xs.length - 1;
  const picked = [0];
  for (let index = 1; index < last; index++) {
    const x = xs[index] ?? 0;
    if (x - (xs[picked.at(-1) ?? 0] ?? 0) >= gap && (xs[last] ?? 0) - x >= gap) picked.push(index);
  }
  if (last > 0 && (xs[last] ?? 0) - (xs[picked.at(-1) ?? 0] ?? 0) >= gap) picked.push(last);
  else if (last > 0) picked[picked.length - 1] = last;
  return picked;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PlacedPoint {
  x: number;
  /** Undefined for a point without a value. */
  y: number | undefined;
}

export interface ChartGeometry {
  points: PlacedPoint[];
  ticks: number[];
  /** The days from the first dated record to the last. */
  days: number;
}

const dayMs = 24 * 3600_000;

/**
 * Where each point stands in the box: x in proportion to its time since the
 * first dated point (points without a date keep the place of the one before),
 * y by value on an axis from zero to the top tick. One point, or points all on
 * one moment, stand in the middle.
 */
export function chartGeometry(points: readonly DatedPoint[], box: Box): ChartGeometry {
  const times = points.map((p) => p.time).filter((t): t is number => t !== undefined);
  const first = Math.min(...times);
  const span = times.length > 0 ? Math.max(...times) - first : 0;
  const values = points.map((p) => p.value).filter((v): v is number => v !== undefined);
  const ticks = axisTicks(Math.max(0, ...values));
  const top = ticks.at(-1) ?? 1;
  let lastX = box.left + (span > 0 ? 0 : box.width / 2);
  const placed = points.map((point) => {
    if (point.time !== undefined) {
      lastX = span > 0 ? box.left + ((point.time - first) / span) * box.width : box.left + box.width / 2;
    }
    const y = point.value === undefined ? undefined : box.top + box.height - (point.value / top) * box.height;
    return { x: lastX, y };
  });
  return { points: placed, ticks, days: span / dayMs };
}

/** What a chart shows, in words, for a reader who cannot see it. */
function chartAlt(title: string, unit: string, points: readonly DatedPoint[], decimals: number): string {
  const valued = points.filter((p): p is DatedPoint & { value: number } => p.value !== undefined);
  const first = valued[0];
  const last = valued.at(-1);
  if (!first || !last) return `${title}: nicht gemessen`;
  const value = (p: { value: number }): string => `${germanNumber(p.value, decimals, decimals)} ${unit}`;
  const span =
    first === last
      ? `${value(first)} am ${first.label}`
      : `von ${value(first)} am ${first.label} auf ${value(last)} am ${last.label}`;
  return `Verlauf ${title} über ${valued.length} Dokumentationen: ${span}`;
}

export function drawChart(
  writer: ReportWriter,
  title: string,
  unit: string,
  points: readonly DatedPoint[],
  /** The decimals of the values written at the points. */
  decimals: number,
): void {
  const { doc } = writer;
  const heading = printable(`${title} (${unit})`);
  if (points.every((point) => point.value === undefined)) {
    writer.room(30);
    writer.tagged('P', () => {
      writer.bold(10).doc.text(`${heading}: `, pageMargin, doc.y, { width: writer.width, continued: true });
      writer.regular(10).doc.text('nicht gemessen');
    });
    doc.moveDown(0.6);
    doc.x = pageMargin;
    return;
  }
  const height = 120;
  writer.room(height + 64);
  writer.tagged('P', () => writer.bold(10).doc.text(heading, pageMargin, doc.y, { width: writer.width }));
  const box = { left: pageMargin + 40, top: doc.y + 14, width: writer.width - 60, height };
  writer.tagged('Figure', () => plot(writer, box, points, decimals), {
    alt: printable(chartAlt(title, unit, points, decimals)),
  });
  doc.y = box.top + box.height + 34;
  writer.regular();
  doc.x = pageMargin;
}

function plot(writer: ReportWriter, box: Box, points: readonly DatedPoint[], decimals: number): void {
  const { doc } = writer;
  const geometry = chartGeometry(points, box);
  const max = geometry.ticks.at(-1) ?? 1;
  const y = (value: number): number => box.top + box.height - (value / max) * box.height;

  writer.regular(smallestText);
  doc.lineWidth(0.5).strokeColor('#bbbbbb');
  for (const tick of geometry.ticks) {
    doc
      .moveTo(box.left, y(tick))
      .lineTo(box.left + box.width, y(tick))
      .stroke();
    doc.fillColor('#555555').text(germanNumber(tick), pageMargin, y(tick) - 5, { width: 36, align: 'right' });
  }
  doc
    .strokeColor('#333333')
    .moveTo(box.left, box.top)
    .lineTo(box.left, box.top + box.height)
    .lineTo(box.left + box.width, box.top + box.height)
    .stroke();

  doc.lineWidth(1.5).strokeColor('#1f6f8b');
  let drawing = false;
  for (const point of geometry.points) {
    if (point.y === undefined) {
      drawing = false;
      continue;
    }
    if (drawing) doc.lineTo(point.x, point.y);
    else doc.moveTo(point.x, point.y);
    drawing = true;
  }
  doc.stroke();
  doc.fillColor('#1f6f8b');
  for (const point of geometry.points) if (point.y !== undefined) doc.circle(point.x, point.y, 2).fill();

  const labelled = spacedLabels(
    geometry.points.map((point) => point.x),
    66,
  );
  doc.fillColor('#1f6f8b');
  for (const index of labelled) {
    const point = geometry.points[index];
    const value = points[index]?.value;
    if (point?.y === undefined || value === undefined) continue;
    doc.text(germanNumber(value, decimals, decimals), point.x - 24, point.y - 13, {
      width: 48,
      align: 'center',
    });
  }
  doc.fillColor('#333333');
  for (const index of labelled) {
    const point = geometry.points[index];
    if (!point) continue;
    doc.text(printable(points[index]?.label ?? ''), point.x - 32, box.top + box.height + 4, {
      width: 64,
      align: 'center',
    });
  }
  doc.text(
    `Zeitachse in Tagen: ${germanNumber(geometry.days, 1)} Tage vom ersten bis zum letzten Eintrag`,
    box.left,
    box.top + box.height + 17,
    { width: box.width, align: 'right' },
  );
}
