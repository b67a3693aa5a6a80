// Long lists (a practice's patients) are drawn by window: only the rows in
// sight and a margin on either side are in the page, and two spacers stand for
// the rows above and below, so the list keeps its full scroll height.

/** The rows to draw, `first` up to before `end`, and the heights the spacers stand for. */
export interface RowRange {
  first: number;
  end: number;
  /** Height of the rows before `first`. */
  before: number;
  /** Height of the rows from `end` on. */
  after: number;
}

/**
 * The rows that reach into the span from `top` to `bottom` (pixels from the top of the first row),
 * widened by `margin` pixels on either side. `heights` holds each row's height, measured or estimated.
 */
export function rowRange(heights: readonly number[], top: number, bottom: number, margin: number): RowRange {
  const from = top - margin;
  const to = bottom + margin;
  let at = 0;
  let y = 0;
  while (at < heights.length && y + (heights[at] ?? 0) <= from) {
    y += heights[at] ?? 0;
    at += 1;
  }
  const first = at;
  const before = y;
  while (at < heights.length && y < to) {
    y += heights[at] ?? 0;
    at += 1;
  }
  const end = at;
  let after = 0;
  for (; at < heights.length; at += 1) after += heights[at] ?? 0;
  return { first, end, before, after };
}

/** Whether two ranges draw the same rows. */
export function sameRows(a: RowRange, b: RowRange): boolean {
  return a.first === b.first && a.end === b.end;
}
