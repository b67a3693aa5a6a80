// Sizes as the wound form takes them and the record view shows them. A number
// field reads "4,5" by the browser's locale (an English browser drops the comma
// and keeps 45), so the size fields are text fields parsed here instead: comma
// and point both mark the decimals, a trailing "cm" or "mm" names the unit, and
// the record keeps the point form in centimetres.

/** Digits with one optional decimal mark, then an optional unit; blanks around each part. */
const size = /^(\d*)(?:[.,](\d*))?\s*(cm|mm)?$/i;

/** Marks that set the writing direction: invisible, and pasted along from right-to-left texts. */
const directionMarks = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** What the form says beside a size it cannot read. */
export const sizeMessage = 'Bitte eine Zahl in cm eingeben, z. B. 4,5 oder 45 mm.';

/** Millimetres (`whole` not empty) as centimetres: the decimal point moves one digit to the left. */
function tenth(whole: string, fraction: string): string {
  const at = whole.length - 1;
  const cm = whole.slice(0, at).replace(/^0+/, '') || '0';
  const cmFraction = `${whole.slice(at)}${fraction}`.replace(/0+$/, '');
  return cmFraction === '' ? cm : `${cm}.${cmFraction}`;
}

/**
 * The stored form of a typed size, in centimetres: "4,5", "4.5", " 4.5 cm " give "4.5";
 * ",5" gives "0.5"; "45 mm" gives "4.5"; an empty text gives ""; anything that is not one
 * non-negative number, with at most a trailing "cm" or "mm", gives undefined.
 */
export function storedDecimal(typed: string): string | undefined {
  const trimmed = typed.normalize('NFKC').replace(directionMarks, '').trim();
  if (trimmed === '') return '';
  const match = size.exec(trimmed);
  if (!match) return undefined;
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  if (whole === '' && fraction === '') return undefined;
  if (match[3]?.toLowerCase() === 'mm') return tenth(whole === '' ? '0' : whole, fraction);
  return fraction === '' ? whole : `${whole === '' ? '0' : whole}.${fraction}`;
}

/** A stored number as a German reader expects it: "4.5" shows as "4,5"; other text stays as it is. */
export function shownDecimal(stored: string): string {
  return /^\d*\.\d+$/.test(stored) ? stored.replace('.', ',') : stored;
}

/** The digits a size may have on each side of its decimal mark; longer ones are no size anyone measured. */
const sizeDigits = /^\d{1,6}(\.\d{1,6})?$/;

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * A stored or typed length as a number of centimetres, read as the form reads it (`storedDecimal`:
 * "3,5", "3.5", "3,5 cm", "35 mm"), up to six digits each side; anything else gives undefined.
 */
export function sizeNumber(value: unknown): number | undefined {
  const stored = storedDecimal(asText(value));
  return stored !== undefined && sizeDigits.test(stored) ? Number(stored) : undefined;
}

/** A stored or typed area as a number of cm² ("6.00", "6,00", "6,00 cm²"); anything else gives undefined. */
export function areaNumber(value: unknown): number | undefined {
  const text = asText(value).normalize('NFKC').replace(directionMarks, '').trim();
  const found = /^(\d*(?:[.,]\d*)?)\s*(?:cm²|cm2)?$/i.exec(text);
  const digits = found?.[1] ?? '';
  const number = digits.replace(',', '.').replace(/^\./, '0.').replace(/\.$/, '');
  return /\d/.test(digits) && sizeDigits.test(number) ? Number(number) : undefined;
}
