// Texts as the report can print them. Shown in NFC (the app stores some
// umlauts decomposed), without control characters and direction overrides;
// every character the font lacks becomes its compatibility form when the font
// has that (a Fraktur "𝔈" prints as "E"), else its Unicode name in brackets
// ("✅" prints "[WHITE HEAVY CHECK MARK]", the first few of a text) and one
// visible "�" beyond those or for a character without a name (the names'
// table is large, so it is loaded only for a text that needs it); and
// no word runs longer than a line can hold, because the PDF library's line
// breaking costs the square of a word's length.

import { unitsKeptWithNumbers } from '../../../core/german-number';

/** Whether the report's font has a glyph for a code point. */
export type Coverage = (codePoint: number) => boolean;

/** Letters of a word after which a break may fall; a line holds more than this many. */
export const longestUnbrokenWord = 40;

export const replacementSign = '\uFFFD';
const zeroWidthSpace = '\u200B';

// eslint-disable-next-line no-control-regex
const unwanted = /[\u0000-\u0009\u000B-\u001F\u007F-\u009F\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const ignorable = /^\p{Default_Ignorable_Code_Point}$/u;

/** The Unicode names, once a text needed them. */
let unicodeName: ((character: string) => string | undefined) | undefined;

/** Whether a character prints as itself, as nothing or as its compatibility form. */
function drawnAsIs(character: string, covers: Coverage): boolean {
  if (covers(character.codePointAt(0) ?? 0) || ignorable.test(character)) return true;
  const compatible = character.normalize('NFKC');
  return compatible !== character && [...compatible].every((c) => covers(c.codePointAt(0) ?? 0));
}

/** Loads the Unicode names when any text in `value` (at any depth) holds a character the font lacks. */
export async function loadNamesFor(value: unknown, covers: Coverage): Promise<void> {
  if (unicodeName) return;
  const lacks = (item: unknown): boolean => {
    if (typeof item === 'string') {
      for (const character of item.normalize('NFC')) {
        if ((character.codePointAt(0) ?? 0) >= 0x7f && !drawnAsIs(character, covers)) return true;
      }
      return false;
    }
    if (item === null || typeof item !== 'object' || ArrayBuffer.isView(item)) return false;
    return Object.values(item).some(lacks);
  };
  if (lacks(value)) unicodeName = (await import('unicode-name')).unicodeName;
}

/** The characters of one text written by their names; more would swell a pasted run of symbols. */
const namedPerText = 20;

function drawable(character: string, covers: Coverage, named: { count: number }): string {
  if (covers(character.codePointAt(0) ?? 0)) return character;
  if (ignorable.test(character)) return '';
  const compatible = character.normalize('NFKC');
  if (compatible !== character && [...compatible].every((c) => covers(c.codePointAt(0) ?? 0))) {
    return compatible;
  }
  const name = named.count < namedPerText ? unicodeName?.(character) : undefined;
  if (name === undefined || !/^[A-Z0-9 -]+$/.test(name)) return replacementSign;
  named.count++;
  return `[${name}]`;
}

const graphemes = new Intl.Segmenter('de', { granularity: 'grapheme' });

/** Puts a zero-width break opportunity after every `longestUnbrokenWord` letters of a longer word. */
export function breakLongWords(text: string): string {
  return text.replace(new RegExp(`[^\\s\\u200B]{${longestUnbrokenWord + 1},}`, 'gu'), (word) => {
    let out = '';
    let count = 0;
    for (const { segment } of graphemes.segment(word)) {
      if (count === longestUnbrokenWord) {
        out += zeroWidthSpace;
        count = 0;
      }
      out += segment;
      count++;
    }
    return out;
  });
}

/** The text as the report prints it with a font of the given coverage. */
export function printable(text: string, covers: Coverage): string {
  // A number keeps its unit on its line ("56,7 %").
  const clean = unitsKeptWithNumbers(text.normalize('NFC').replace(/\r\n?/g, '\n').replace(unwanted, ''));
  let out = '';
  const named = { count: 0 };
  for (const character of clean) {
    const code = character.codePointAt(0) ?? 0;
    out += code < 0x7f || character === '\n' ? character : drawable(character, covers, named);
  }
  return breakLongWords(keepRightToLeftSpaces(out));
}

const rightToLeftWords = /[\p{Script=Arabic}\p{Script=Hebrew}]+(?: [\p{Script=Arabic}\p{Script=Hebrew}]+)+/gu;

/** Words of a right-to-left run that are laid out together, with their blanks. */
const wordsPerRun = 6;

/**
 * The PDF library lays out each word of a wrapped line on its own, left to right, and the blank
 * between two Arabic or Hebrew words is lost to a reader ("عبد الله" reads "عبدالله"). Joined by
 * no-break spaces, a few such words are laid out as one run, right to left with their blanks;
 * a longer run keeps a breakable blank after every few words, so lines still break.
 */
function keepRightToLeftSpaces(text: string): string {
  return text.replace(rightToLeftWords, (run) =>
    run
      .split(' ')
      .map((word, index) => (index === 0 ? word : `${index % wordsPerRun === 0 ? ' ' : '\u00A0'}${word}`))
      .join(''),
  );
}

/** A coverage that remembers each answer of the font. */
export function rememberedCoverage(covers: Coverage): Coverage {
  const known = new Map<number, boolean>();
  return (codePoint) => {
    let answer = known.get(codePoint);
    if (answer === undefined) {
      answer = covers(codePoint);
      known.set(codePoint, answer);
    }
    return answer;
  };
}
