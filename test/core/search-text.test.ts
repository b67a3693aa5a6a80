/*
 * Pins down which typed texts find a patient's line. The typed text goes through searchQuery, the
 * line through searchTarget, and the query's matches gives the verdict. Rows of typed text, line
 * and expected result feed the first test; the second covers a search with nothing in it.
 */
import { describe, expect, it } from 'vitest';
import { searchQuery, searchTarget } from '../../core/search-text';

const finds = (typed: string, text: string): boolean => searchQuery(typed).matches(searchTarget(text));

describe('finding a patient by what is typed', () => {
  // Umlauts match in both spellings, and typed words may come in another order than in the line,
  // but every word has to be found: 'anna schmidt' fails on schmidt. The 'et' and 'oet' rows guard
  // against folding a plain oe down to o, which would turn Poet into Pot and lose both.
  it.each([
    ['Muller', '1042, Müller, Anna', true],
    ['Mueller', '1042, Müller, Anna', true],
    ['müller', '1042, Mueller, Anna', true],
    ['ue', '1042, Müller, Anna', true],
    ['MÜLL', '1042, Müller, Anna', true],
    ['Müller', '1042, Muller, Anna', true],
    ['jose', '7, José Núñez', true],
    ['nunez', '7, José Núñez', true],
    ['strasse', '7, Anna Straße', true],
    ['Straße', '7, Anna Strasse', true],
    // A name stored with its umlaut decomposed (base letter and combining mark).
    ['Jürgen', `8, J${'u\u0308'}rgen Groß`, true],
    ['gross', `8, J${'u\u0308'}rgen Groß`, true],
    ['et', '9, Jan Poet', true],
    ['oet', '9, Jan Poet', true],
    ['1042', '1042, Müller, Anna', true],
    ['04', '1042, Müller, Anna', true],
    ['anna müller', '1042, Müller, Anna', true],
    ['  anna   MUELLER ', '1042, Müller, Anna', true],
    ['soren', '12, Ærø, Søren', true],
    ['aero', '12, Ærø, Søren', true],
    ['AERØ', '12, Aerø, Søren', true],
    ['lodz', '13, Łódź, Paweł', true],
    ['pawel', '13, Łódź, Paweł', true],
    ['dorde', '14, Đorđe Þórsson', true],
    ['thorsson', '14, Đorđe Þórsson', true],
    ['oeuvre', '15, Œuvre, Zoë', true],
    ['istanbul', '16, Işık, İstanbul', true],
    ['isik', '16, Işık, İstanbul', true],
    ['karlstad', '17, Åsa Karlstad', true],
    ['asa', '17, Åsa Karlstad', true],
    ['sören', '12, Ærø, Søren', true],
    ['soeren', '12, Ærø, Søren', true],
    ['Maier', '1042, Müller, Anna', false],
    ['anna schmidt', '1042, Müller, Anna', false],
    ['1043', '1042, Müller, Anna', false],
    ['mueler', '1042, Müller, Anna', false],
  ])('"%s" in "%s": %s', (typed, text, found) => {
    expect(finds(typed, text)).toBe(found);
  });

  // White space alone counts as no search, and such a query matches instead of finding nobody.
  it.each(['', '   ', '\t'])('an empty search (%j) finds everyone', (typed) => {
    const query = searchQuery(typed);
    expect([query.empty, query.matches(searchTarget('1, Anna'))]).toEqual([true, true]);
  });
});
