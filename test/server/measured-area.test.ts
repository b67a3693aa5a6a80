/*
 * Checks which rows the report's findings show under the wound's size, with and without a measured
 * area, and how that area is worded.
 */
import { describe, expect, it } from 'vitest';
import { recordSections } from '../../server/report/pdf/findings';

/**
 * Gives undefined when there is no such section, so that the comparison fails with a readable
 * difference.
 */
const sizes = (record: Record<string, string>) =>
  recordSections(record).find((section) => section.heading === 'Wundgröße')?.rows;

describe('the measured area in the report findings', () => {
  it.each([
    [
      'a record with a measured area shows it as measured',
      { laenge: '3', breite: '2', tiefe: '0.5', flaeche: '6.00' },
      ['Länge:', 'Breite:', 'Tiefe:', 'Fläche:', 'Fläche (L × B):', 'Fläche (Ellipse, L × B × π/4):'],
    ],
    [
      'an older record without one shows the three sizes only',
      { laenge: '3', breite: '2', tiefe: '0.5' },
      ['Länge:', 'Breite:', 'Tiefe:', 'Fläche (L × B):', 'Fläche (Ellipse, L × B × π/4):'],
    ],
  ])('%s', (_name, record, labels) => {
    expect(sizes(record)?.map((row) => row.label)).toEqual(labels);
  });

  it('words the area as measured', () => {
    // The record's point becomes a comma, 6.00 to 6,00, and the row appears even without length
    // and width.
    expect(sizes({ flaeche: '6.00' })?.find((row) => row.label === 'Fläche:')?.text).toBe(
      '6,00 cm² (gemessen)',
    );
  });
});
