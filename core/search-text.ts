// Finding a patient by what a nurse types: case, accents and the two ways of
// writing an umlaut do not matter ("Muller" and "Mueller" find "Müller", "ue"
// finds "ü", "Strasse" finds "Straße"), nor do letters with a stroke or ligatures
// ("soren" and "aero" find "Ærø, Søren"). Every word typed must occur somewhere in
// the text searched, in any order.

/** Latin letters that keep their stroke or ligature when accents are taken apart, as written without. */
const plainLetters: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ħ: 'h',
  ŧ: 't',
  ı: 'i',
  ƀ: 'b',
  ɨ: 'i',
  ƶ: 'z',
};
const strokedLetter = new RegExp(`[${Object.keys(plainLetters).join('')}]`, 'g');

/** Lower case, accents and umlaut dots dropped, ß as ss, strokes and ligatures undone, runs of blanks as one. */
export function plainSearchText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(strokedLetter, (letter) => plainLetters[letter] ?? letter)
    .replace(/\s+/g, ' ')
    .trim();
}

/** The plain text with the spelled-out umlauts ae, oe, ue folded onto their base letters as well. */
export function foldedSearchText(plain: string): string {
  return plain.replace(/([aou])e/g, '$1');
}

/** A text prepared once for many searches. */
export interface SearchTarget {
  plain: string;
  folded: string;
}

export function searchTarget(text: string): SearchTarget {
  const plain = plainSearchText(text);
  return { plain, folded: foldedSearchText(plain) };
}

/** A typed search prepared once; an empty search finds everything. */
export interface SearchQuery {
  readonly empty: boolean;
  matches(target: SearchTarget): boolean;
}

/**
 * A word is found when it occurs in the plain text, or folded in the folded text: the folded
 * forms alone would miss "et" in "Poet" (folded "pot"), the plain ones "Mueller" in "Müller".
 */
export function searchQuery(typed: string): SearchQuery {
  const words = plainSearchText(typed)
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => ({ plain: word, folded: foldedSearchText(word) }));
  return {
    empty: words.length === 0,
    matches: (target) =>
      words.every((word) => target.plain.includes(word.plain) || target.folded.includes(word.folded)),
  };
}
