// Decimal numbers as the wound form takes and the record view shows them. A
// number field reads "4,5" by the browser's locale (an English browser drops the
// comma and keeps 45), so the size fields are text fields parsed here instead:
// comma and point both mark the decimals, and the record keeps the point form.

const decimal = /^(\d*)(?:[.,](\d*))?$/;

/**
 * The stored form of a typed size: "4,5", "4.5" and " 4.5 " give "4.5"; ",5" gives "0.5";
 * an empty text gives ""; anything that is not a plain non-negative number gives undefined.
 */
export function storedDecimal(typed: string): string | undefined {
  const trimmed = typed.normalize('NFKC').replace(/[\s\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '');
  if (trimmed === '') return '';
  const match = decimal.exec(trimmed);
  if (!match) return undefined;
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  if (whole === '' && fraction === '') return undefined;
  return fraction === '' ? whole : `${whole === '' ? '0' : whole}.${fraction}`;
}

/** A stored number as a German reader expects it: "4.5" shows as "4,5"; other text stays as it is. */
export function shownDecimal(stored: string): string {
  return /^\d*\.\d+$/.test(stored) ? stored.replace('.', ',') : stored;
}
