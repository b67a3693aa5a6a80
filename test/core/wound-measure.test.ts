/*
 * Checks how a wound edge traced on a photo becomes an area, a length and a width. Two taps on a
 * ruler and the distance between them give a scale in centimetres per pixel, and measureTrace
 * applies it to the traced points. The tests build shapes of known size in pixels, send them
 * through these steps and compare the result in centimetres. Input that cannot give a size must
 * end in undefined.
 */
import { describe, expect, it } from 'vitest';
import {
  boxAxes,
  measureTrace,
  polygonArea,
  scaleFromTaps,
  storedArea,
  type Point,
} from '../../core/wound-measure';

/**
 * A `w` × `h` cm rectangle as a finger traces it on a photo of `pxPerCm` pixels per cm, turned by
 * `degrees` about an offset centre, with `perSide` points along each side (clockwise on screen or not).
 */
function tracedRectangle(
  w: number,
  h: number,
  pxPerCm: number,
  degrees: number,
  perSide: number,
  reverse = false,
): Point[] {
  const turn = (degrees * Math.PI) / 180;
  const corners: Point[] = [
    { x: -w / 2, y: -h / 2 },
    { x: w / 2, y: -h / 2 },
    { x: w / 2, y: h / 2 },
    { x: -w / 2, y: h / 2 },
  ];
  const points: Point[] = [];
  corners.forEach((c, i) => {
    // The remainder leads the fourth side back to the first corner, which closes the outline.
    const next = corners[(i + 1) % 4] as Point;
    // s stops short of perSide, because the end of a side is the first point of the next one. With
    // perSide 1 the trace is just the four corners.
    for (let s = 0; s < perSide; s += 1) {
      const t = s / perSide;
      points.push({ x: c.x + (next.x - c.x) * t, y: c.y + (next.y - c.y) * t });
    }
  });
  // Turning comes first, about the rectangle's own centre, then scaling to pixels, then the shift
  // to 640, 480. Shifting earlier would turn the shape about the picture's corner.
  const placed = points.map(({ x, y }) => ({
    x: 640 + pxPerCm * (x * Math.cos(turn) - y * Math.sin(turn)),
    y: 480 + pxPerCm * (x * Math.sin(turn) + y * Math.cos(turn)),
  }));
  return reverse ? placed.reverse() : placed;
}

describe('measuring a traced edge', () => {
  // The ruler's two taps lie 5 cm apart at the photo's scale, at an angle of their own.
  const cases = [
    { pxPerCm: 40, degrees: 0, perSide: 1 },
    { pxPerCm: 40, degrees: 30, perSide: 12 },
    { pxPerCm: 12.5, degrees: 45, perSide: 5 },
    { pxPerCm: 97, degrees: 90, perSide: 30, reverse: true },
    { pxPerCm: 23, degrees: 137, perSide: 7 },
    { pxPerCm: 61, degrees: -71, perSide: 40, reverse: true },
  ];
  it.each(cases)(
    'a 2 cm × 3 cm rectangle at $pxPerCm px/cm turned $degrees° gives 6,00 cm², 3 cm by 2 cm',
    ({ pxPerCm, degrees, perSide, reverse }) => {
      const tapA = { x: 100, y: 900 };
      // Dividing by 360 gives half the rectangle's turn, so the ruler lies at 15° when the
      // rectangle is turned by 30°. The scale must depend on the distance of the taps alone, not
      // on their direction.
      const angle = (degrees * Math.PI) / 360;
      const tapB = { x: 100 + 5 * pxPerCm * Math.cos(angle), y: 900 - 5 * pxPerCm * Math.sin(angle) };
      // At 40 pixels per cm the taps are 200 pixels apart, so the scale is 5 / 200 = 0.025 cm per
      // pixel.
      const scale = scaleFromTaps(tapA, tapB, 5);
      expect(scale).toBeDefined();
      const measured = measureTrace(tracedRectangle(2, 3, pxPerCm, degrees, perSide, reverse), scale ?? 0);
      expect(measured?.area).toBeGreaterThan(6 * 0.99);
      expect(measured?.area).toBeLessThan(6 * 1.01);
      expect(storedArea(measured?.area ?? 0)).toBe('6.00');
      // Length is the longer side whichever way it points: here that is the height of 3 cm, not
      // the width passed first.
      expect(measured?.length).toBeCloseTo(3, 6);
      expect(measured?.width).toBeCloseTo(2, 6);
    },
  );

  it('a shaky finger around the rectangle still gives 6 cm² within 1 %', () => {
    // The offsets reach 0.4 pixels, which at 80 pixels per cm is 0.005 cm. The y offset is taken
    // three places further on, so the points do not all shift along one diagonal.
    const wobble = [0.3, -0.2, 0.1, -0.4, 0.25, -0.05];
    const trace = tracedRectangle(2, 3, 80, 20, 60).map((p, i) => ({
      x: p.x + (wobble[i % wobble.length] ?? 0),
      y: p.y - (wobble[(i + 3) % wobble.length] ?? 0),
    }));
    const measured = measureTrace(trace, 1 / 80);
    expect(Math.abs((measured?.area ?? 0) - 6) / 6).toBeLessThan(0.01);
  });

  it('an ellipse gives its axes and π·a·b', () => {
    const trace = Array.from({ length: 360 }, (_, i) => {
      const t = (i / 360) * 2 * Math.PI;
      return { x: 200 + 100 * Math.cos(t), y: 200 + 40 * Math.sin(t) };
    });
    // At 0.05 cm per pixel the half axes of 100 and 40 pixels become 5 and 2 cm. The 360-sided
    // outline lies just inside the ellipse, by less than 0.01 cm² of area, which one decimal of
    // tolerance covers.
    const measured = measureTrace(trace, 0.05);
    expect(measured?.area).toBeCloseTo(Math.PI * 5 * 2, 1);
    expect(measured?.length).toBeCloseTo(10, 1);
    expect(measured?.width).toBeCloseTo(4, 1);
  });

  // Both the distance between the taps and the length given must be above zero. NaN needs a row of
  // its own, since every ordering comparison with it is false.
  it.each([
    ['two taps on one point', { x: 5, y: 5 }, { x: 5, y: 5 }, 2],
    ['a length of zero', { x: 0, y: 0 }, { x: 10, y: 0 }, 0],
    ['a negative length', { x: 0, y: 0 }, { x: 10, y: 0 }, -3],
    ['a length that is not a number', { x: 0, y: 0 }, { x: 10, y: 0 }, Number.NaN],
  ])('no scale from %s', (_name, a, b, length) => {
    expect(scaleFromTaps(a, b, length)).toBeUndefined();
  });

  // Three points on one line are enough in number but enclose no area, so they count as no measure
  // rather than as an area of 0.
  it.each([
    ['no points', []],
    [
      'two points',
      [
        { x: 0, y: 0 },
        { x: 5, y: 5 },
      ],
    ],
    [
      'points on one line',
      [
        { x: 0, y: 0 },
        { x: 5, y: 5 },
        { x: 9, y: 9 },
      ],
    ],
  ])('no measure from %s', (_name, trace) => {
    expect(measureTrace(trace, 0.1)).toBeUndefined();
  });

  it('the area and the box do not depend on the way round the edge is traced', () => {
    const square = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 0, y: 10 },
    ];
    expect(polygonArea(square)).toBe(100);
    // A signed polygon sum would turn to -100 when the order is reversed. The copy matters because
    // reverse works in place and square is used again below.
    expect(polygonArea([...square].reverse())).toBe(100);
    expect(boxAxes(square)).toEqual({ length: 10, width: 10 });
  });
});
