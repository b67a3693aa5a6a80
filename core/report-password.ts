// The rule for a report password, shared by the app's settings and the report
// server: long enough to withstand guessing, short enough that no PDF reader
// cuts it, and made of characters every reader accepts and a person can type.

/** Characters (UTF-16 code units) a report password has at least and at most. */
export const reportPasswordLength = { min: 8, max: 64 } as const;

/** The request pair that carries it; the last pair of a report request while it is set. */
export const reportPasswordKey = 'reportPassword';

export type ReportPasswordProblem = 'tooShort' | 'tooLong' | 'characters';

/**
 * Letters, marks, digits, punctuation, symbols and blanks. Control and format characters,
 * private-use and unassigned code points are what PDF readers refuse (RFC 4013 prohibits them),
 * and right-to-left scripts change how a password mixed with Latin letters is read.
 */
const typable = /^[\p{L}\p{M}\p{N}\p{P}\p{S}\p{Zs}]*$/u;
const rightToLeft =
  /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}]/u;

/** What keeps a text from being a report password; undefined when it is one. */
export function reportPasswordProblem(text: string): ReportPasswordProblem | undefined {
  if (text.length < reportPasswordLength.min) return 'tooShort';
  if (text.length > reportPasswordLength.max) return 'tooLong';
  if (!typable.test(text) || rightToLeft.test(text)) return 'characters';
  return undefined;
}
