import { describe, expect, it } from 'vitest';
import { rowRange } from '../../../www/app/views/list-window';

const rows = (count: number, height = 50): number[] => Array.from({ length: count }, () => height);

describe('the rows a long list draws', () => {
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
