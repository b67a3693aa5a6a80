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

/**
 * A stored or typed size as a number, the one reading the app and every report share: "4.5",
 * " 4,5 ", "4,5 cm", "6,00 cm²", ",5" and the number 3 read; "", "4.5.6" and anything that is no
 * one non-negative number give undefined.
 */
export function numberFromText(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const found = /^\s*(\d+(?:[.,]\d*)?|[.,]\d+)\s*(?:cm²?|cm2)?\s*$/i.exec(text);
  if (!found) return undefined;
  const number = Number((found[1] ?? '').replace(',', '.'));
  return Number.isFinite(number) ? number : undefined;
}
