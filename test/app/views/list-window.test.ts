/*
 * Pins down which rows of a long list are drawn for a given scroll window and how much empty space
 * replaces the rest. A table checks `rowRange` on worked numbers. Random edit sequences then run
 * against `RowIndex` and a plain array side by side, with `rowRange` over that array as the
 * yardstick, so the random test means something only while the table holds.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { RowIndex, rowRange } from '../../../www/app/views/list-window';

const rows = (count: number, height = 50): number[] => Array.from({ length: count }, () => height);

describe('the rows a long list draws', () => {
  // Each row gives heights, top, bottom and margin, then first row, end (exclusive), space before
  // and space after. For the cut row, 1010 to 1310 with margin 100 covers 910 to 1410; row 18
  // spans 900 to 950 and row 28 spans 1400 to 1450, so rows 18 to 28 are drawn, with 18 × 50 = 900
  // before and 71 × 50 = 3550 after.
  it.each([
    ['at the top: the rows in sight and the margin below', rows(100), 0, 300, 100, [0, 8, 0, 4600]],
    ['scrolled: the margin above starts at a whole row', rows(100), 1000, 1300, 100, [18, 28, 900, 3600]],
    ['a row cut by the margin is drawn whole', rows(100), 1010, 1310, 100, [18, 29, 900, 3550]],
    ['at the end: nothing after', rows(100), 4700, 5000, 100, [92, 100, 4600, 0]],
    ['a short list is drawn whole', rows(3), 0, 667, 500, [0, 3, 0, 0]],
    ['an empty list draws nothing', [], 0, 667, 500, [0, 0, 0, 0]],
    ['scrolled beyond a list that shrank: nothing, all before', rows(10), 2000, 2300, 100, [10, 10, 500, 0]],
    ['rows of their own heights', [50, 120, 50, 80, 50], 130, 200, 0, [1, 3, 50, 130]],
  ] as const)('%s', (_label, heights, top, bottom, margin, [first, end, before, after]) => {
    const range = rowRange(heights, top, bottom, margin);
    expect(range).toEqual({ first, end, before, after });
    // The spacers and the drawn rows always add up to the whole list.
    const drawn = heights.slice(range.first, range.end).reduce((sum, h) => sum + h, 0);
    expect(range.before + drawn + range.after).toBe(heights.reduce((sum, h) => sum + h, 0));
  });
});

type Step =
  | { kind: 'append' }
  | { kind: 'remove'; at: number }
  | { kind: 'measure'; at: number; height: number }
  | { kind: 'usual'; height: number }
  | { kind: 'look'; top: number; span: number; margin: number };

/**
 * `top` runs from above the list to well below it: 120 rows of 56 end at 6720, so looks up to
 * 12000 also cover windows past the end.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constant({ kind: 'append' as const }),
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat(200) }),
  fc.record({
    kind: fc.constant('measure' as const),
    at: fc.nat(200),
    height: fc.integer({ min: 1, max: 200 }),
  }),
  fc.record({ kind: fc.constant('usual' as const), height: fc.integer({ min: 20, max: 90 }) }),
  fc.record({
    kind: fc.constant('look' as const),
    top: fc.integer({ min: -100, max: 12_000 }),
    span: fc.nat(1500),
    margin: fc.nat(900),
  }),
);

describe('the row index of a changing list', () => {
  it('finds the same rows, spacers and places as a walk over every row, whatever changes', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 120 }), fc.array(step, { maxLength: 60 }), (start, steps) => {
        let next = 0;
        const newId = (): string => `p${next++}`;
        // The model: the rows in order, each with its measured height or none.
        let model: { id: string; height?: number }[] = Array.from({ length: start }, () => ({ id: newId() }));
        let usual = 56;
        const index = new RowIndex(usual);
        index.reset(model.map((row) => row.id));
        // Worked out afresh on each call, so a new `usual` moves the unmeasured rows only: heights
        // 100, none, none give 100, 56, 56, and after `usual` becomes 40 they give 100, 40, 40.
        const heights = (): number[] => model.map((row) => row.height ?? usual);
        for (const s of steps) {
          if (s.kind === 'append') {
            const id = newId();
            model.push({ id });
            index.append(id);
          } else if (s.kind === 'remove' && model.length > 0) {
            // The remainder turns any `at` into a valid place: 200 among 120 rows picks row 80. On
            // an empty model the length check skips the step.
            const gone = model[s.at % model.length];
            model = model.filter((row) => row !== gone);
            index.remove(gone?.id ?? '');
          } else if (s.kind === 'measure' && model.length > 0) {
            const row = model[s.at % model.length];
            if (row) row.height = s.height;
            index.measure(row?.id ?? '', s.height);
          } else if (s.kind === 'usual') {
            usual = s.height;
            index.usualHeight = usual;
          } else if (s.kind === 'look') {
            const expected = rowRange(heights(), s.top, s.top + s.span, s.margin);
            const found = index.range(s.top, s.top + s.span, s.margin);
            expect(found).toEqual({
              ...expected,
              rows: model.slice(expected.first, expected.end).map((row) => row.id),
            });
          }
        }
        const all = heights();
        model.forEach((row, at) =>
          expect(index.offsetOf(row.id)).toBe(all.slice(0, at).reduce((sum, h) => sum + h, 0)),
        );
        expect(index.count).toBe(model.length);
      }),
      { numRuns: 300 },
    );
  });
});
