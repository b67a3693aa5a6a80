// @vitest-environment node
// The progress charts' axis and date labels, and which addresses mail may be written to.
import { describe, expect, it } from 'vitest';
import { axisTicks } from '../../core/progress-chart';
import { labelledPoints } from '../../server/report/pdf/chart';
import { isMailAddress } from '../../server/report/recipients';

describe('progress chart', () => {
  it.each([
    [3, 7, [0, 1, 2]],
    [12, 7, [0, 2, 4, 6, 8, 11]],
    [100, 7, [0, 17, 34, 51, 68, 99]],
    [1, 7, [0]],
  ])('%i points with room for %i dates label %j', (count, room, expected) => {
    // The last point keeps its label, and a regular one too close to it gives way: 12 points with
    // room for 7 step by 2, but 10 is left out because 11 follows directly.
    expect(labelledPoints(count, room)).toEqual(expected);
  });

  it.each([
    [0, [0, 1]],
    [7.5, [0, 2, 4, 6, 8]],
    [32, [0, 10, 20, 30, 40]],
    [0.4, [0, 0.1, 0.2, 0.3, 0.4]],
  ])('a largest value of %d gives the axis %j', (max, expected) => {
    // A largest value of 0 still needs an axis with some height. The 0.3 must be exact, while
    // adding up 0.1 three times gives 0.30000000000000004.
    expect(axisTicks(max)).toEqual(expected);
  });
});

describe('mail addresses', () => {
  it.each([
    ['erika@praxis.example', true],
    [' Erika.Muster+wunde@klinik-nord.example.de ', true],
    ['erika@praxis', false],
    ['erika@.example', false],
    ['erika@praxis..example', false],
    ['erika muster@praxis.example', false],
    ['<erika@praxis.example>', false],
    ['erika@praxis.example, mallory@else.example', false],
    ['erika@praxis.example\r\nBcc: mallory@else.example', false],
    ['erika@praxis.example\u2028', false],
    [`${'e'.repeat(250)}@praxis.example`, false],
  ])('%j is an address: %s', (text, expected) => {
    // Blanks around an address are tolerated, but not inside it. The repeated letter makes an
    // address of 265 characters, refused for its length alone.
    expect(isMailAddress(text)).toBe(expected);
  });
});
