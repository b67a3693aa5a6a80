// The core's parser decodes percent runs without the platform's TextDecoder; it
// must read every byte sequence exactly as a non-fatal UTF-8 decoder does.
import { describe, expect, it } from 'vitest';
import { formUnescape, utf8Text } from '../../core/form-parse';

/**
 * With fatal set to false the platform decoder puts U+FFFD in place of malformed bytes instead of
 * throwing, which gives an expected text for broken input too.
 */
const platformText = (bytes: Uint8Array): string => new TextDecoder('utf-8', { fatal: false }).decode(bytes);

describe('UTF-8 as a non-fatal decoder reads it', () => {
  it.each([
    ['plain and umlauts', [0x61, 0xc3, 0xbc, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80]],
    ['a stray continuation byte', [0x80, 0x61, 0xbf]],
    ['a sequence cut short at the end', [0x61, 0xe2, 0x82]],
    ['a sequence cut short by a new lead', [0xe2, 0xc3, 0xbc]],
    ['overlong forms', [0xc0, 0xaf, 0xe0, 0x80, 0xaf, 0xf0, 0x80, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80, 0xf5, 0xff]],
  ])('%s', (_label, bytes) => {
    const array = Uint8Array.from(bytes);
    expect(utf8Text(array)).toBe(platformText(array));
  });

  it('agrees on random bytes', () => {
    // The fixed seed makes the sequence the same on each run, so a failing case can be repeated.
    // The first byte is 52, and the lengths run from 1 to 17.
    let seed = 7;
    const next = (): number => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % 256;
    for (let run = 0; run < 300; run++) {
      const bytes = Uint8Array.from({ length: 1 + (run % 17) }, next);
      expect(utf8Text(bytes)).toBe(platformText(bytes));
    }
  });

  it('keeps malformed escapes as typed', () => {
    // The plus becomes a space and %C3%BC becomes ü, while %zz and the cut-off %2 stay as they
    // are.
    expect(formUnescape('a+%zz%C3%BC%2')).toBe('a %zzü%2');
  });
});
