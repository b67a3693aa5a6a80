// Sizes typed with a decimal comma or point and perhaps a unit, stored in point form
// in centimetres and shown with a comma.
import { describe, expect, it } from 'vitest';
import { shownDecimal, storedDecimal } from '../../core/decimal-text';

describe('a typed size becomes the stored number', () => {
  // A comma and a point mean the same, and the unit decides the shift: "45 mm" moves the point one
  // place to "4.5", "007 mm" drops its leading zeros to "0.7", and "100,0 mm" ends as "10".
  // Without millimetres the typed digits stay, so "4,50" keeps its last zero.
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
    ['4,5 cm', '4.5'],
    ['4,5cm', '4.5'],
    [' 4.5  CM ', '4.5'],
    ['4 cm', '4'],
    ['45 mm', '4.5'],
    ['45mm', '4.5'],
    ['5 mm', '0.5'],
    ['0,5 mm', '0.05'],
    [',5 mm', '0.05'],
    ['120 mm', '12'],
    ['100,0 mm', '10'],
    ['0 mm', '0'],
    ['1234,5 mm', '123.45'],
    ['007 mm', '0.7'],
    ['\u200f3,5\u00a0cm', '3.5'],
    ['4,5,1', undefined],
    ['1.234,5', undefined],
    ['-1', undefined],
    ['abc', undefined],
    [',', undefined],
    ['4 ½', undefined],
    ['3x2', undefined],
    ['3 x 2 cm', undefined],
    ['4 5', undefined],
    ['-1 cm', undefined],
    ['+1', undefined],
    ['cm', undefined],
    ['4,5 m', undefined],
    ['4,5 cm.', undefined],
    ['4,5 cm 2', undefined],
    ['1e3', undefined],
  ])('%j gives %j', (typed, stored) => {
    // An empty field gives the empty string and a refused one gives undefined; toBe keeps the two
    // apart.
    expect(storedDecimal(typed)).toBe(stored);
  });
});

// "ca. 4" comes back unchanged, so the comma may not replace just any point in a text.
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
