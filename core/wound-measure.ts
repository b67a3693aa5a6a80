// Measuring a wound on a photo: the scale from a known length marked by two
// taps (a ruler or measuring strip laid beside the wound), and the area and the
// two axes of the edge traced with a finger. Points are in picture pixels.

export interface Point {
  x: number;
  y: number;
}

export interface TraceMeasure {
  /** Area inside the traced edge, cm². */
  area: number;
  /** The longest axis, cm: the long side of the narrowest box around the trace. */
  length: number;
  /** The axis across it, cm: that box's short side. */
  width: number;
}

const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Centimetres per pixel from two taps `lengthCm` apart; undefined when the taps coincide or the
 * length is not a positive number.
 */
export function scaleFromTaps(a: Point, b: Point, lengthCm: number): number | undefined {
  const pixels = distance(a, b);
  if (!(pixels > 0) || !(lengthCm > 0) || !Number.isFinite(lengthCm)) return undefined;
  return lengthCm / pixels;
}

/** The area inside a closed polygon (the last point joins the first), in square pixels, whatever its winding. */
export function polygonArea(points: readonly Point[]): number {
  let twice = 0;
  for (let i = 0; i < points.length; i += 1) {
    const a = points[i] as Point;
    const b = points[(i + 1) % points.length] as Point;
    twice += a.x * b.y - b.x * a.y;
  }
  return Math.abs(twice) / 2;
}

const cross = (o: Point, a: Point, b: Point): number => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);

/** The convex hull, counter-clockwise in a y-up frame (monotone chain). */
export function convexHull(points: readonly Point[]): Point[] {
  const sorted = [...points].sort((p, q) => p.x - q.x || p.y - q.y);
  if (sorted.length <= 2) return sorted;
  const chain = (list: readonly Point[]): Point[] => {
    const out: Point[] = [];
    for (const p of list) {
      while (out.length >= 2 && cross(out[out.length - 2] as Point, out[out.length - 1] as Point, p) <= 0)
        out.pop();
      out.push(p);
    }
    out.pop();
    return out;
  };
  return [...chain(sorted), ...chain([...sorted].reverse())];
}

/**
 * The long and the short side of the smallest-area box around the points, in pixels. A box side
 * always lies on a hull edge, so each edge's direction is tried. For a traced rectangle these are
 * its sides, for an ellipse its axes; their product is the area Länge × Breite stands for.
 */
export function boxAxes(points: readonly Point[]): { length: number; width: number } {
  const hull = convexHull(points);
  if (hull.length < 2) return { length: 0, width: 0 };
  let best: { area: number; a: number; b: number } | undefined;
  for (let i = 0; i < hull.length; i += 1) {
    const p = hull[i] as Point;
    const q = hull[(i + 1) % hull.length] as Point;
    const edge = distance(p, q);
    if (edge === 0) continue;
    const ux = (q.x - p.x) / edge;
    const uy = (q.y - p.y) / edge;
    let minU = Infinity;
    let maxU = -Infinity;
    let minV = Infinity;
    let maxV = -Infinity;
    for (const r of hull) {
      const u = r.x * ux + r.y * uy;
      const v = -r.x * uy + r.y * ux;
      minU = Math.min(minU, u);
      maxU = Math.max(maxU, u);
      minV = Math.min(minV, v);
      maxV = Math.max(maxV, v);
    }
    const a = maxU - minU;
    const b = maxV - minV;
    if (!best || a * b < best.area) best = { area: a * b, a, b };
  }
  if (!best) return { length: 0, width: 0 };
  return { length: Math.max(best.a, best.b), width: Math.min(best.a, best.b) };
}

/**
 * Area and axes of a traced edge in cm, with `scale` centimetres per pixel; undefined for a trace
 * of fewer than three points or without an area.
 */
export function measureTrace(trace: readonly Point[], scale: number): TraceMeasure | undefined {
  if (trace.length < 3 || !(scale > 0)) return undefined;
  const area = polygonArea(trace) * scale * scale;
  if (!(area > 0)) return undefined;
  const axes = boxAxes(trace);
  return { area, length: axes.length * scale, width: axes.width * scale };
}

/** A measured area in the record's form: cm² with two decimals, decimal point ("6.00"). */
export function storedArea(area: number): string {
  return area.toFixed(2);
}

/** A length as typed: "10", "10,5", "10.5 cm"; undefined for anything else or a length of zero. */
export function typedCentimetres(typed: string): number | undefined {
  const found = /^\s*(\d+(?:[.,]\d+)?|[.,]\d+)\s*(?:cm)?\s*$/i.exec(typed);
  if (!found) return undefined;
  const value = Number((found[1] ?? '').replace(',', '.'));
  return value > 0 ? value : undefined;
}
