// @vitest-environment node
// Texts as the report prints them: characters outside the Basic Multilingual
// Plane survive where the font has them, the rest are written by their names
// (or, without one, as one visible sign each); long words get break
// opportunities; and a report keeps them in its extracted text.
import { describe, expect, it } from 'vitest';
import {
  breakLongWords,
  loadNamesFor,
  longestUnbrokenWord,
  printable,
} from '../../../server/report/pdf/printable';
import { composeWoundReport } from '../../../server/report/pdf/wound-report';
import { loadFonts, fontFiles, FontMissingError, threadFonts } from '../../../server/report/pdf/fonts';
import { rmSync } from 'node:fs';
import { createReportServer } from '../../../server/report/app';
import { newDataDir, readPdf, testSettings } from '../harness';
import { fullWound, patient } from '../fixtures';

/**
 * Asks the regular font itself which characters it can draw. The same function goes to
 * loadNamesFor and to printable, so both agree on which characters need a name.
 */
const covers = (code: number): boolean => threadFonts().regular.hasGlyphForCodePoint(code);
/**
 * Splits at whitespace and at the zero-width space U+200B, the break opportunity, and counts code
 * points: an emoji is one here, although it takes two units of a JavaScript string.
 */
const runs = (text: string): number[] => text.split(/[\s\u200B]/).map((word) => [...word].length);

describe('printable', () => {
  it.each<[string, string, string]>([
    ['Fraktur letters as their plain letters, an emoji kept', '𝔈𝔯𝔦𝔨𝔞 😷', 'Erika 😷'],
    ['a letter the font lacks by its name', 'Li 李 Wei', 'Li [CJK UNIFIED IDEOGRAPH-674E] Wei'],
    ['a symbol the font lacks by its name', 'Wundrand ✅', 'Wundrand [WHITE HEAVY CHECK MARK]'],
    ['a character without a name as one sign', 'a\u{10FFFD}b', 'a\uFFFDb'],
    [
      'beyond twenty names in a text, one sign each',
      '✅'.repeat(22),
      `${'[WHITE HEAVY CHECK MARK]'.repeat(20)}\uFFFD\uFFFD`,
    ],
    ['an emoji with a variation selector', '❤️ Herz', '❤️ Herz'],
    ['a lone surrogate as one sign', 'a\uD800b', 'a\uFFFDb'],
    ['decomposed umlauts composed', 'Ro\u0308tung', 'Rötung'],
    ['Arabic words laid out together with their blank', 'Herr عبد الله', 'Herr عبد\u00A0الله'],
    [
      'a long Arabic run breakable after every six words',
      'ا ب ت ث ج ح خ د',
      'ا\u00A0ب\u00A0ت\u00A0ث\u00A0ج\u00A0ح خ\u00A0د',
    ],
    ['control characters and direction overrides dropped', 'a\u0007b\u202Ec\r\nd', 'abc\nd'],
  ])('shows %s', async (_case, text, shown) => {
    // printable returns its text directly and cannot wait, so the names this text needs are loaded
    // beforehand.
    await loadNamesFor(text, covers);
    // The expected text is composed too, so that it does not matter how the umlauts and accents of
    // the table were typed.
    expect(printable(text, covers)).toBe(shown.normalize('NFC'));
  });

  it.each<[string, string]>([
    ['40,000 letters without a blank', 'W'.repeat(40_000)],
    ['5,000 letters', 'x'.repeat(5000)],
    ['one letter over a line’s word', 'y'.repeat(longestUnbrokenWord + 1)],
    ['long words between short ones', `kurz ${'z'.repeat(500)} kurz ${'q'.repeat(90)}`],
    ['4,000 emoji in a row', '😷'.repeat(4000)],
    ['a long word of combining letters', 'e\u0301'.repeat(300)],
  ])('breaks %s into runs a line holds, losing nothing', (_case, text) => {
    // Taking the inserted U+200B out again must give back the very text, which shows that breaking
    // neither drops nor replaces a character.
    const broken = breakLongWords(text);
    expect(broken.replace(/\u200B/g, '')).toBe(text);
    // A run counts code points; a combined letter is two and stays whole.
    expect(Math.max(...runs(broken))).toBeLessThanOrEqual(longestUnbrokenWord * 2);
    // A run that began with a combining mark would have been cut between a letter and its accent.
    expect(broken.split(/[\s\u200B]/).every((run) => !/^\p{M}/u.test(run))).toBe(true);
  });

  it('leaves words up to a line’s word as they are', () => {
    // The second word has exactly the permitted length, so the text must come back without any
    // U+200B.
    const text = `Druckentlastungsmaßnahmen ${'a'.repeat(longestUnbrokenWord)}`;
    expect(breakLongWords(text)).toBe(text);
  });
});

describe('the report font', () => {
  it('is the packaged DejaVu Sans, and a missing file says what to do', () => {
    expect(loadFonts().description).toMatch(/^DejaVu Sans \(.*dejavu-fonts-ttf/);
    // The path is handed over as an object, so this test leaves the environment of the process
    // alone.
    const missing = fontFiles({ TERVANI_PDF_FONT: '/nowhere/Font.ttf' });
    expect(() => loadFonts(missing)).toThrow(FontMissingError);
    expect(() => loadFonts(missing)).toThrow(/\/nowhere\/Font\.ttf is missing.*npm install/);
  });

  it('keeps a server without its font from starting', () => {
    // createReportServer gets no font path as an argument here, so the variable has to be set on
    // the process and put back afterwards for the tests that follow.
    const before = process.env.TERVANI_PDF_FONT;
    process.env.TERVANI_PDF_FONT = '/nowhere/Font.ttf';
    const dataDir = newDataDir();
    try {
      expect(() => createReportServer(testSettings(dataDir, 25), { log: () => undefined })).toThrow(
        /report font \/nowhere\/Font\.ttf is missing/,
      );
    } finally {
      // Assigning undefined to an environment variable would store the word "undefined", so a
      // variable that was not set before is deleted.
      if (before === undefined) delete process.env.TERVANI_PDF_FONT;
      else process.env.TERVANI_PDF_FONT = before;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('keeps characters outside the Basic Multilingual Plane in the PDF text', async () => {
    const pdf = await composeWoundReport({
      sender: { name: 'Anna 😷', email: 'anna@praxis.example' },
      patient: { ...patient, name: '𝔈𝔯𝔦𝔨𝔞 😷 Müller', healthplan: 'Kasse 李', number: 'عبد الله' },
      wound: {
        ...fullWound('1', 'Fri, 09 Oct 2026 08:15:00 GMT', ['1', '2', '3']),
        wundgeruch: '😟 süßlich',
      },
      maps: {},
      photos: [],
      missingPhotos: [],
      createdAt: new Date(Date.UTC(2026, 9, 9)),
    });
    const { text } = await readPdf(pdf);
    expect(text).toContain('Erika 😷 Müller');
    expect(text).toContain('Kasse [CJK UNIFIED IDEOGRAPH-674E]');
    expect(text).toContain('😟 süßlich');
    // With the names loaded by the report itself, no character of these fields may fall back to
    // the replacement sign.
    expect(text).not.toContain('\uFFFD');
    // Text extraction may return the two Arabic words in either order, and printable has joined
    // them with a no-break space, so both orders count and that space is turned into a blank
    // first.
    expect(text.replace(/\u00A0/g, ' ')).toMatch(/عبد الله|الله عبد/);
  });
});
