// The wound-location maps: every area has a name, every layer exists at the map's size,
// the areas tile the drawn figure without overlapping, and names agree with where the
// area is drawn (view and the patient's side).
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { bodyMapArea, bodyMapBackground, bodyMapOutline, bodyMaps } from '../../core/body-areas';
import { labelInk } from '../../tools/pictures/body-maps';
import { decodePng, pngSize, type Bitmap } from './png';

const www = resolve(import.meta.dirname, '../../www');
const maps = Object.values(bodyMaps);
/**
 * Area numbers start at 1, so numbers(3) gives [1, 2, 3].
 */
const numbers = (count: number): number[] => Array.from({ length: count }, (_, i) => i + 1);
const read = (file: string): Uint8Array => readFileSync(resolve(www, file));

/**
 * Cuts the two hex digits of red, green and blue out of the label colour, skipping the character
 * at index 0, so that "#10ff00" would give [16, 255, 0].
 */
const ink = [1, 3, 5].map((i) => parseInt(labelInk.slice(i, i + 2), 16));

describe.each(maps)('body map $field', (map) => {
  const areas = numbers(map.areaCount);

  it('names each area exactly once, with its view', () => {
    // Object keys are strings, hence the conversion and the numeric sort, without which "10" would
    // come before "2". Equality with 1 to areaCount catches both missing and surplus names.
    expect(
      Object.keys(map.areaNames)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(areas);
    const names = areas.map((n) => map.areaNames[n] ?? '');
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(name).toMatch(/^\S.* \((Vorderansicht|Rückansicht)\)$/);
  });

  it('has every layer at the map size', () => {
    const files = [bodyMapBackground(map), bodyMapOutline(map), ...areas.map((n) => bodyMapArea(map, n))];
    for (const file of files) {
      expect(existsSync(resolve(www, file)), file).toBe(true);
      // Reads the size from the header alone, so no layer has to be decoded here.
      expect(pngSize(read(file)), file).toEqual({ width: map.width, height: map.height });
    }
  });

  describe('area pictures', () => {
    const pixels = map.width * map.height;
    let background: Bitmap;
    const pictures = new Map<number, Bitmap>();
    /** Per pixel, how much of it the areas cover together (1 = one full area). */
    const coverage = new Float32Array(pixels);
    // The strongest alpha found in any area picture of this map. It stands for full cover when the
    // coverage is worked out.
    let fullAlpha = 0;

    // Takes two passes because the strongest alpha must be known before anything is divided by it.
    // With a fullAlpha of 200, a pixel of alpha 120 adds 0.6 to its coverage.
    beforeAll(() => {
      background = decodePng(read(bodyMapBackground(map)));
      for (const n of areas) pictures.set(n, decodePng(read(bodyMapArea(map, n))));
      for (const picture of pictures.values()) {
        for (let p = 0; p < pixels; p++) fullAlpha = Math.max(fullAlpha, picture.rgba[p * 4 + 3] ?? 0);
      }
      for (const picture of pictures.values()) {
        for (let p = 0; p < pixels; p++)
          coverage[p] = (coverage[p] ?? 0) + (picture.rgba[p * 4 + 3] ?? 0) / fullAlpha;
      }
    });

    const bgAlpha = (p: number): number => background.rgba[p * 4 + 3] ?? 0;
    // Compares red, green and blue only. Pixels in the label colour are exempt from the gap check
    // below.
    const isLabel = (p: number): boolean => ink.every((v, c) => background.rgba[p * 4 + c] === v);

    it('mark in one half-transparent colour', () => {
      expect(fullAlpha).toBeGreaterThan(150);
      expect(fullAlpha).toBeLessThan(230);
    });

    it('never overlap', () => {
      // Soft edges of two neighbours may share a pixel, and 0.5 + 0.5 still counts as 1. The
      // margin up to 1.08 absorbs rounding, while 0.6 + 0.5 is already an overlap.
      const overlapping = coverage.filter((c) => c > 1.08).length;
      expect(overlapping).toBe(0);
    });

    it('cover the whole figure and nothing beside it', () => {
      let gaps = 0;
      let outside = 0;
      for (let p = 0; p < pixels; p++) {
        const c = coverage[p] ?? 0;
        // Only fully opaque figure pixels must be covered and only fully transparent ones must be
        // free. The half-transparent rim of the figure is left out of both counts.
        if (bgAlpha(p) === 255 && !isLabel(p) && c < 0.9) gaps++;
        if (bgAlpha(p) === 0 && c > 0.05) outside++;
      }
      expect({ gaps, outside }).toEqual({ gaps: 0, outside: 0 });
    });

    it.each(areas)('area %i lies in its named view and on its named side', (n) => {
      const picture = pictures.get(n) as Bitmap;
      let sum = 0;
      let sumX = 0;
      for (let p = 0; p < pixels; p++) {
        const a = picture.rgba[p * 4 + 3] ?? 0;
        sum += a;
        // Weights each column by its alpha, so that sumX / sum becomes the horizontal centre of
        // the area. An empty picture would divide by zero, which is why sum is checked first.
        sumX += a * (p % map.width);
      }
      expect(sum).toBeGreaterThan(0);
      const name = map.areaNames[n] ?? '';
      const front = name.endsWith('(Vorderansicht)');
      const half = map.width / 2;
      // The front view fills the left half of the map and the back view the right half. On a map
      // 400 wide, a back area centred at 250 gives x = 50, which is left of that view's middle at
      // 100.
      const x = sumX / sum - (front ? 0 : half);
      expect(x, 'view').toBeGreaterThanOrEqual(0);
      expect(x, 'view').toBeLessThan(half);
      // Facing the viewer, the patient's right is on the viewer's left; from behind it is on the right.
      const onViewersLeft = x < half / 2;
      // A name with neither side word belongs to the middle of the body, so its centre must lie
      // within 3 pixels of the view's midline.
      if (/\brechts\b/.test(name)) expect(onViewersLeft, 'side').toBe(front);
      else if (/\blinks\b/.test(name)) expect(onViewersLeft, 'side').toBe(!front);
      else expect(Math.abs(x - half / 2), 'midline').toBeLessThan(3);
    });
  });
});
