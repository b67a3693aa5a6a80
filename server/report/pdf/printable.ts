// Texts as the report can print them. Shown in NFC (the app stores some
// umlauts decomposed), without control characters and direction overrides;
// every character the font lacks becomes its compatibility form when the font
// has that (a Fraktur "𝔈" prints as "E") and one visible "�" otherwise; and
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

function drawable(character: string, covers: Coverage): string {
  if (covers(character.codePointAt(0) ?? 0)) return character;
  if (ignorable.test(character)) return '';
  const compatible = character.normalize('NFKC');
  if (compatible !== character && [...compatible].every((c) => covers(c.codePointAt(0) ?? 0))) {
    return compatible;
  }
  return replacementSign;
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
  for (const character of clean) {
    const code = character.codePointAt(0) ?? 0;
    out += code < 0x7f || character === '\n' ? character : drawable(character, covers);
  }
  return breakLongWords(out);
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
