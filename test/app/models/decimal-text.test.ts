// Sizes typed with a decimal comma or point, stored in point form and shown with a comma.
import { describe, expect, it } from 'vitest';
import { shownDecimal, storedDecimal } from '../../../www/app/models/decimal-text';

// Trailing zeros stay ("4,50" gives "4.50"), a bare leading separator gets a zero and a bare
// trailing one is dropped. Undefined marks refused text, while an empty field stores ''.
describe('a typed size becomes the stored number', () => {
  it.each([
    ['4,5', '4.5'],
    ['4.5', '4.5'],
    [' 4,50 ', '4.50'],
    ['12', '12'],
    [',5', '0.5'],
    ['4,', '4'],
    ['', ''],
    ['\u200f4,5', '4.5'],
    ['４,５', '4.5'],
    ['4,5,1', undefined],
    ['1.234,5', undefined],
    ['-1', undefined],
    ['abc', undefined],
    [',', undefined],
    ['4 ½', undefined],
  ])('%j gives %j', (typed, stored) => {
    expect(storedDecimal(typed)).toBe(stored);
  });
});

// Text that is no plain decimal passes unchanged: "ca. 4" keeps its point.
describe('a stored size as the record view shows it', () => {
  it.each([
    ['4.5', '4,5'],
    ['12', '12'],
    ['', ''],
    ['0.25', '0,25'],
    ['ca. 4', 'ca. 4'],
  ])('%j shows as %j', (stored, shown) => {
    expect(shownDecimal(stored)).toBe(shown);
  });
});
