/*
 * Feeds small documents and the shipped configuration file to parseConstants and compares the map
 * from names to values that it returns. The parser is lenient inside a value, where bare
 * ampersands and unknown entities stay as they are, but throws a ConfigurationError when the root
 * is missing or not closed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ConfigurationError, decodeEntities, parseConstants } from '../../../www/app/config/constants-reader';

const wrap = (body: string): string => `<?xml version="1.0"?><quib><constants>${body}</constants></quib>`;

describe('reading the configuration file', () => {
  it.each([
    ['bare ampersand stays', '<constant name="u" value="a.php?type=x&view=json"/>', 'a.php?type=x&view=json'],
    [
      'known entities decode',
      '<constant name="u" value="&lt;b&gt; &amp; &quot;q&quot; &apos;s&apos;"/>',
      `<b> & "q" 's'`,
    ],
    ['numeric entities decode', '<constant name="u" value="&#228;&#xFC;"/>', 'äü'],
    ['unknown entity stays', '<constant name="u" value="&nbsp;&copy"/>', '&nbsp;&copy'],
    [
      'German letters and ellipsis stay',
      '<constant name="u" value="Der Wundbericht wird übertragen …"/>',
      'Der Wundbericht wird übertragen …',
    ],
    [
      'comments are skipped',
      '<!-- <constant name="u" value="no"/> --><constant name="u" value="yes"/>',
      'yes',
    ],
    ['single quotes and spacing', "<constant  value = 'v'\n name='u' />", 'v'],
    ['a raw ">" inside double quotes', '<constant name="u" value="x > y"/>', 'x > y'],
    ['a raw ">" inside single quotes', "<constant value='a>b' name='u'/>", 'a>b'],
    [
      'a name read twice keeps the second value',
      '<constant name="u" value="1"/><constant name="u" value="2"/>',
      '2',
    ],
  ])('%s', (_label, body, expected) => {
    expect(parseConstants(wrap(body)).get('u')).toBe(expected);
  });

  it('leaves an undefined constant absent and ignores elements of other names', () => {
    // "constants2" begins like the element name that is read, so matching by prefix would let "x"
    // in. An empty value gives '' and not undefined, which keeps it apart from an absent constant.
    const map = parseConstants(wrap('<constants2 name="x" value="1"/><constant name="a" value=""/>'));
    expect([map.get('x'), map.get('a'), map.get('missing')]).toEqual([undefined, '', undefined]);
  });

  // The last two texts hold a complete constant and are refused all the same, so a file cut off on
  // its way does not pass as a short configuration.
  it.each([
    [''],
    ['not xml at all'],
    ['<html><body>404</body></html>'],
    ['<?xml version="1.0"?><quib><constants><constant name="serverBaseUrl" value="https://r.test/"/>'],
    ['<quib><constants><constant name="u" value="1"/></constants></qu'],
  ])('refuses a file without the root or cut short: %j', (text) => {
    expect(() => parseConstants(text)).toThrow(ConfigurationError);
  });

  it('reads the shipped file with every constant the app uses', () => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const map = parseConstants(readFileSync('www/app/data/constants.xml', 'utf8'));
    expect(map.get('getProductsUrl')).toMatch(/pim\/as\.php\?type=products&view=json$/);
    expect(Number.parseInt(map.get('productsCacheTime') ?? '', 10)).toBe(1000);
    expect(map.get('assistantResultFilename')).toBe('assistantResult.json');
    expect(map.get('messageRegisterErrorText')).toBe(
      'Folgende Felder sind Plficht: E-Mail, Benutzername, Passwort',
    );
    expect(map.get('serverBaseUrl')).toMatch(/\/$/);
    // Counts distinct names, since a repeated name keeps one entry; adding or removing a constant
    // in the file means changing this number.
    expect(map.size).toBe(59);
  });

  it('does not decode a lone surrogate or an out-of-range code point', () => {
    // 1114112 is 0x110000, one past the last Unicode code point, where String.fromCodePoint
    // throws; U+D800 is half of a surrogate pair and no character by itself.
    expect(decodeEntities('&#xD800;&#1114112;')).toBe('&#xD800;&#1114112;');
  });
});
