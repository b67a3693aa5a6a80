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

/**
 * The rows of a long list in their order with their heights, kept as the list changes: a row
 * joins at the end, leaves from anywhere, and is measured once drawn; the rows not measured yet
 * count with the usual height. Finding the rows in sight, and where a row stands, costs the
 * logarithm of the number of rows plus the rows drawn, not a walk over all of them.
 */
export class RowIndex {
  /** Each slot's row id in list order; a row that left leaves an empty slot. */
  private ids: (string | undefined)[] = [];
  private readonly slotOf = new Map<string, number>();
  /** The measured height of each slot's row, 0 while not measured (or empty). */
  private heights = new Float64Array(0);
  /** Sums over slots (Fenwick trees): rows present, measured rows, and their measured heights. */
  private present = new Float64Array(1);
  private measuredCount = new Float64Array(1);
  private measuredHeight = new Float64Array(1);
  private capacity = 0;

  constructor(public usualHeight: number) {}

  get count(): number {
    return this.slotOf.size;
  }

  /** Starts again with these rows. */
  reset(ids: readonly string[]): void {
    this.ids = [...ids];
    this.slotOf.clear();
    this.ids.forEach((id, slot) => this.slotOf.set(id ?? '', slot));
    this.rebuild(Math.max(16, ids.length * 2), new Float64Array(0));
  }

  append(id: string): void {
    if (this.slotOf.has(id)) return;
    if (this.ids.length >= this.capacity) this.rebuild(Math.max(16, this.capacity * 2), this.heights);
    const slot = this.ids.length;
    this.ids.push(id);
    this.slotOf.set(id, slot);
    this.add(this.present, slot, 1);
  }

  remove(id: string): void {
    const slot = this.slotOf.get(id);
    if (slot === undefined) return;
    this.setHeight(slot, 0);
    this.add(this.present, slot, -1);
    this.ids[slot] = undefined;
    this.slotOf.delete(id);
  }

  /** Notes a drawn row's height. */
  measure(id: string, height: number): void {
    const slot = this.slotOf.get(id);
    if (slot !== undefined && height > 0) this.setHeight(slot, height);
  }

  /** The row's height as drawn, or the usual height while it has not been measured. */
  heightOfRow(id: string): number {
    const slot = this.slotOf.get(id);
    return slot === undefined ? this.usualHeight : this.heightOf(slot);
  }

  /** Pixels from the list's top to the row's top, or undefined for a row not in the list. */
  offsetOf(id: string): number | undefined {
    const slot = this.slotOf.get(id);
    return slot === undefined ? undefined : this.offsetOfSlot(slot);
  }

  /** The rows reaching into `top`…`bottom` widened by `margin`, as `rowRange` gives them, with their ids. */
  range(top: number, bottom: number, margin: number): RowRange & { rows: string[] } {
    const from = top - margin;
    const to = bottom + margin;
    // The last slot whose top is at or above `from`: its row is the first that reaches below it.
    let slot = 0;
    let y = 0;
    for (let step = highestBit(this.capacity); step > 0; step >>= 1) {
      const next = slot + step;
      if (next > this.capacity) continue;
      const height = this.nodeHeight(next);
      if (y + height <= from) {
        slot = next;
        y += height;
      }
    }
    const first = this.sum(this.present, slot);
    const before = y;
    const rows: string[] = [];
    for (; slot < this.ids.length && y < to; slot += 1) {
      const id = this.ids[slot];
      if (id === undefined) continue;
      rows.push(id);
      y += this.heightOf(slot);
    }
    const total = this.offsetOfSlot(this.ids.length);
    return { first, end: first + rows.length, before, after: total - y, rows };
  }

  private heightOf(slot: number): number {
    return (this.heights[slot] ?? 0) || this.usualHeight;
  }

  private offsetOfSlot(slot: number): number {
    const unmeasured = this.sum(this.present, slot) - this.sum(this.measuredCount, slot);
    return unmeasured * this.usualHeight + this.sum(this.measuredHeight, slot);
  }

  /** The height a tree node stands for. */
  private nodeHeight(node: number): number {
    const unmeasured = (this.present[node] ?? 0) - (this.measuredCount[node] ?? 0);
    return unmeasured * this.usualHeight + (this.measuredHeight[node] ?? 0);
  }

  private setHeight(slot: number, height: number): void {
    const old = this.heights[slot] ?? 0;
    if (old === height) return;
    this.heights[slot] = height;
    this.add(this.measuredHeight, slot, height - old);
    this.add(this.measuredCount, slot, (height > 0 ? 1 : 0) - (old > 0 ? 1 : 0));
  }

  private rebuild(capacity: number, heights: Float64Array): void {
    this.capacity = capacity;
    const kept = heights;
    this.heights = new Float64Array(capacity);
    this.heights.set(kept.subarray(0, Math.min(kept.length, capacity)));
    this.present = new Float64Array(capacity + 1);
    this.measuredCount = new Float64Array(capacity + 1);
    this.measuredHeight = new Float64Array(capacity + 1);
    // Linear construction: each node passes its sum on to its parent.
    this.ids.forEach((id, slot) => {
      if (id === undefined) return;
      this.present[slot + 1] = 1;
      const height = this.heights[slot] ?? 0;
      if (height > 0) {
        this.measuredCount[slot + 1] = 1;
        this.measuredHeight[slot + 1] = height;
      }
    });
    for (const tree of [this.present, this.measuredCount, this.measuredHeight]) {
      for (let node = 1; node <= capacity; node += 1) {
        const parent = node + (node & -node);
        if (parent <= capacity) tree[parent] = (tree[parent] ?? 0) + (tree[node] ?? 0);
      }
    }
  }

  private add(tree: Float64Array, slot: number, value: number): void {
    for (let node = slot + 1; node <= this.capacity; node += node & -node)
      tree[node] = (tree[node] ?? 0) + value;
  }

  /** The sum over slots before `slot`. */
  private sum(tree: Float64Array, slot: number): number {
    let total = 0;
    for (let node = Math.min(slot, this.capacity); node > 0; node -= node & -node) total += tree[node] ?? 0;
    return total;
  }
}

function highestBit(value: number): number {
  let bit = 1;
  while (bit * 2 <= value) bit *= 2;
  return value > 0 ? bit : 0;
}
