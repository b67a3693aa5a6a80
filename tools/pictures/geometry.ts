// Plane geometry for the drawn pictures: shapes are kept as point lists so the same
// outline can feed fills, clip paths and strokes without drifting apart.

export type Point = readonly [number, number];

/** Two decimals are finer than any pixel we render and keep the SVG text short. */
export function num(value: number): string {
  return String(Math.round(value * 100) / 100);
}

export function pathData(points: readonly Point[], closed = true): string {
  const [first, ...rest] = points;
  if (!first) return '';
  const body = rest.map(([x, y]) => `L${num(x)} ${num(y)}`).join('');
  return `M${num(first[0])} ${num(first[1])}${body}${closed ? 'Z' : ''}`;
}

function at<T>(items: readonly T[], index: number): T {
  const item = items[((index % items.length) + items.length) % items.length];
  if (item === undefined) throw new Error('empty point list');
  return item;
}

/**
 * Samples a Catmull-Rom spline through the given points. Hand-placed control points
 * give organic outlines that still pass exactly where we put them.
 */
export function smooth(points: readonly Point[], closed = true, steps = 10): Point[] {
  const out: Point[] = [];
  const segments = closed ? points.length : points.length - 1;
  for (let i = 0; i < segments; i++) {
    const p0 = closed || i > 0 ? at(points, i - 1) : at(points, i);
    const p1 = at(points, i);
    const p2 = at(points, i + 1);
    const p3 = closed || i + 2 < points.length ? at(points, i + 2) : p2;
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      const coord = (a: number, b: number, c: number, d: number): number =>
        0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
      out.push([coord(p0[0], p1[0], p2[0], p3[0]), coord(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  if (!closed) out.push(at(points, points.length - 1));
  return out;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, count = 48): Point[] {
  return Array.from({ length: count }, (_, i): Point => {
    const a = (i / count) * 2 * Math.PI;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
  });
}

/** Two circles joined by their outer tangents: a limb segment that tapers. */
export function capsule(a: Point, ra: number, b: Point, rb: number, count = 24): Point[] {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const axis = Math.atan2(dy, dx);
  const spread = Math.acos(Math.max(-1, Math.min(1, (ra - rb) / Math.hypot(dx, dy))));
  const arc = (c: Point, r: number, from: number, to: number): Point[] =>
    Array.from({ length: count + 1 }, (_, i): Point => {
      const angle = from + ((to - from) * i) / count;
      return [c[0] + r * Math.cos(angle), c[1] + r * Math.sin(angle)];
    });
  return [
    ...arc(b, rb, axis - spread, axis + spread),
    ...arc(a, ra, axis + spread, axis + 2 * Math.PI - spread),
  ];
}

export function mirrorX(points: readonly Point[], axis: number): Point[] {
  return points.map(([x, y]): Point => [2 * axis - x, y]).reverse();
}

export function shift(points: readonly Point[], dx: number, dy = 0): Point[] {
  return points.map(([x, y]): Point => [x + dx, y + dy]);
}

/**
 * A closed outline from its left half, running from the top of the midline down to
 * its bottom; the right half is the mirror image.
 */
export function symmetric(leftHalf: readonly Point[], axis: number): Point[] {
  const inner = leftHalf.slice(1, -1);
  return [...leftHalf, ...mirrorX(inner, axis)];
}
