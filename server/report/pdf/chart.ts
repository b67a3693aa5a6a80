// Progress charts of the series report, drawn as vectors: one line per
// measure over the record dates, with a value axis from zero and the dates
// beneath. Records without a readable value leave a gap in the line.
import { printable, pageMargin, type ReportWriter } from './report-writer';

export interface ChartPoint {
  label: string;
  value: number | undefined;
}

/** A value axis that starts at zero and ends at a round step above the largest value. */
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

const number = (value: number): string => value.toLocaleString('de-DE', { maximumFractionDigits: 2 });

export function drawChart(
  writer: ReportWriter,
  title: string,
  unit: string,
  points: readonly ChartPoint[],
): void {
  const { doc } = writer;
  const height = 150;
  writer.room(height + 60);
  writer.bold(10).doc.text(printable(`${title} (${unit})`), pageMargin, doc.y, { width: writer.width });
  const top = doc.y + 6;
  const left = pageMargin + 40;
  const width = writer.width - 50;
  const values = points.map((p) => p.value).filter((v): v is number => v !== undefined);
  const ticks = axisTicks(Math.max(0, ...values));
  const max = ticks.at(-1) ?? 1;
  const y = (value: number): number => top + height - (value / max) * height;
  const x = (index: number): number =>
    points.length <= 1 ? left + width / 2 : left + (index / (points.length - 1)) * width;

  writer.regular(7);
  doc.lineWidth(0.5).strokeColor('#bbbbbb');
  for (const tick of ticks) {
    doc
      .moveTo(left, y(tick))
      .lineTo(left + width, y(tick))
      .stroke();
    doc.fillColor('#555555').text(number(tick), pageMargin, y(tick) - 4, { width: 36, align: 'right' });
  }
  doc
    .strokeColor('#333333')
    .moveTo(left, top)
    .lineTo(left, top + height)
    .lineTo(left + width, top + height)
    .stroke();

  doc.lineWidth(1.5).strokeColor('#1f6f8b');
  let drawing = false;
  points.forEach((point, index) => {
    if (point.value === undefined) {
      drawing = false;
      return;
    }
    if (drawing) doc.lineTo(x(index), y(point.value));
    else doc.moveTo(x(index), y(point.value));
    drawing = true;
  });
  doc.stroke();
  doc.fillColor('#1f6f8b');
  points.forEach((point, index) => {
    if (point.value !== undefined) doc.circle(x(index), y(point.value), 2).fill();
  });

  doc.fillColor('#333333');
  for (const index of labelledPoints(points.length, width / 62)) {
    doc.text(printable(points[index]?.label ?? ''), x(index) - 30, top + height + 4, {
      width: 60,
      align: 'center',
    });
  }
  doc.y = top + height + 20;
  writer.regular();
  doc.x = pageMargin;
}
