// What keeps a text from being a report password, and which character it is:
// the settings name it, and the server refuses exactly the same.
import { describe, expect, it } from 'vitest';
import { reportPasswordProblem, type ReportPasswordProblem } from '../../core/report-password';

/**
 * The code point is passed in as text because some of these characters are invisible and the
 * message can only name them that way.
 */
const character = (char: string, codePoint: string): ReportPasswordProblem => ({
  kind: 'character',
  character: char,
  codePoint,
});

describe('a report password', () => {
  // Length is judged on the prepared text, so eight soft hyphens leave nothing and are too short.
  // Characters and bytes have limits of their own: 64 characters pass the first, but 64 umlauts
  // take two bytes each and fail the second at 128, while 63 pass with 126. Right-to-left letters
  // are accepted alone or with digits and refused only beside Latin ones. A lone surrogate cannot
  // be shown, so its character is empty and only the code point names it.
  it.each<[string, string, ReportPasswordProblem | undefined]>([
    ['letters, digits and a hyphen', 'Wundsommer-2026', undefined],
    ['umlauts, ß and blanks', 'Größe und Maß 7', undefined],
    ['the euro sign', '€uro-Preis-7', undefined],
    ['a no-break space, read as a blank', 'Sommer\u00a02026', undefined],
    ['only right-to-left letters and digits', 'שלום 2026 שלום', undefined],
    ['an emoji', 'Sommer-2026-😀', character('😀', 'U+1F600')],
    ['the capital sharp s', 'GROẞE-WUNDE', character('ẞ', 'U+1E9E')],
    ['the rupee sign', 'Preis-₹-2026', character('₹', 'U+20B9')],
    ['the replacement character', 'Sommer-2026\ufffd', character('\ufffd', 'U+FFFD')],
    ['the object replacement character', 'Sommer-2026\ufffc', character('\ufffc', 'U+FFFC')],
    ['an ideographic description character', 'Sommer-2026\u2ff0', character('\u2ff0', 'U+2FF0')],
    ['a tab', 'Wund\tSommer', character('\t', 'U+0009')],
    ['a right-to-left mark', 'Sommer\u200f2026', character('\u200f', 'U+200F')],
    ['a lone surrogate', 'Sommer-2026\ud800', character('', 'U+D800')],
    ['right-to-left letters among Latin ones', 'Sommer-שלום-26', { kind: 'direction' }],
    ['seven characters', 'Kurz-77', { kind: 'tooShort' }],
    ['eight soft hyphens, which the encryption drops', '\u00ad'.repeat(8), { kind: 'tooShort' }],
    ['65 characters', 'x'.repeat(65), { kind: 'tooLong' }],
    ['64 umlauts, 128 bytes once prepared', 'ä'.repeat(64), { kind: 'tooManyBytes' }],
    ['63 umlauts, 126 bytes', 'ä'.repeat(63), undefined],
  ])('with %s: %j', (_case, password, problem) => {
    expect(reportPasswordProblem(password)).toEqual(problem);
  });
});
