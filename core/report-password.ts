// The rule for a report password, shared by the app's settings and the report
// server: long enough to withstand guessing, and exactly what the PDF
// encryption's password preparation takes (password-preparation.ts), whole:
// a password whose prepared form is longer than the 127 bytes the encryption
// reads would lose its tail.
import { preparePassword } from './password-preparation';

/** Characters (UTF-16 code units) a report password has at least and at most. */
export const reportPasswordLength = { min: 8, max: 64 } as const;

/** Bytes (UTF-8, once prepared) the encryption reads of a password; the rest it would drop. */
export const reportPasswordBytes = 127;

/** The request pair that carries it; the last pair of a report request while it is set. */
export const reportPasswordKey = 'reportPassword';

export type ReportPasswordProblem =
  | { kind: 'tooShort' }
  | { kind: 'tooLong' }
  | { kind: 'tooManyBytes' }
  /** A character the encryption refuses (control, private use, unassigned in its tables, …). */
  | { kind: 'character'; character: string; codePoint: string }
  /** Right-to-left letters mixed with left-to-right ones, or not at both ends. */
  | { kind: 'direction' };

/** Bytes of a text in UTF-8. */
const utf8Length = (text: string): number =>
  [...text].reduce((sum, char) => {
    const point = char.codePointAt(0) ?? 0;
    return sum + (point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4);
  }, 0);

const codePointName = (point: number): string => `U+${point.toString(16).toUpperCase().padStart(4, '0')}`;

/** What keeps a text from being a report password; undefined when it is one. */
export function reportPasswordProblem(text: string): ReportPasswordProblem | undefined {
  if (text.length > reportPasswordLength.max) return { kind: 'tooLong' };
  const result = preparePassword(text);
  if ('refused' in result) {
    if (result.refused === 'direction') return { kind: 'direction' };
    const lone = result.codePoint >= 0xd800 && result.codePoint <= 0xdfff;
    return {
      kind: 'character',
      character: lone ? '' : String.fromCodePoint(result.codePoint),
      codePoint: codePointName(result.codePoint),
    };
  }
  // Counted once prepared: characters dropped by the preparation make no password longer.
  if ([...result.prepared].length < reportPasswordLength.min) return { kind: 'tooShort' };
  if (utf8Length(result.prepared) > reportPasswordBytes) return { kind: 'tooManyBytes' };
  return undefined;
}
