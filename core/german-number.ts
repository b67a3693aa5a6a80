// Numbers as a German reader expects them: a decimal comma and a point between
// thousands, with a fixed count of decimals ("1.234,50").

export function germanNumber(value: number, decimals: number): string {
  const fixed = Math.abs(value).toFixed(decimals);
  const [whole = '0', fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const sign = value < 0 && Number(fixed) !== 0 ? '-' : '';
  return fraction === undefined ? `${sign}${grouped}` : `${sign}${grouped},${fraction}`;
}

/** A number, one space and its unit (cm, mm, cm², %, €), which a line never breaks between. */
export const numberWithUnit = /[+-]?\d(?:[\d.,]*\d)? (?:cm²|cm|mm|%|€)(?![\p{L}\p{N}])/gu;

/** The text with a no-break space between every number and its unit. */
export function unitsKeptWithNumbers(text: string): string {
  return text.replace(numberWithUnit, (pair) => pair.replace(' ', '\u00a0'));
}
