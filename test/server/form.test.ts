// @vitest-environment node
// The server's form reader against the app's own encoder: what the app sends is
// read back as the records and lists it came from.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormError, parseForm } from '../../server/common/form';
import { encodeForm, type FormPairs } from '../../core/form-encode';
import { largestWound } from './fixtures';

/**
 * A JSON round trip on both sides leaves bare data and drops undefined members, so the comparison
 * looks at values alone.
 */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('form reader', () => {
  it.each<[string, FormPairs, unknown]>([
    [
      'a record with lists and an empty list',
      [
        [
          'wound',
          { id: '1', images: ['a/b.jpg', 'c.jpg'], wundlokalisierung1: [], parentId: -1, mailed: true },
        ],
      ],
      { wound: { id: '1', images: ['a/b.jpg', 'c.jpg'], parentId: '-1', mailed: 'true' } },
    ],
    [
      'a list of records with lists inside',
      [
        ['wounds', [{ id: '1', areas: ['3', '7'] }, { id: '2' }]],
        ['email', 'a@b.example'],
      ],
      { wounds: [{ id: '1', areas: ['3', '7'] }, { id: '2' }], email: 'a@b.example' },
    ],
    [
      'texts typed on phones in other locales',
      [
        ['name', 'Dr. Anna & Söhne = 1 + 1'],
        ['laenge', '3,5'],
        ['rtl', '\u200fשלום\u200e'],
        ['nfd', 'tru\u0308be'],
      ],
      { name: 'Dr. Anna & Söhne = 1 + 1', laenge: '3,5', rtl: '\u200fשלום\u200e', nfd: 'tru\u0308be' },
    ],
    [
      'absent values as empty pairs',
      [
        ['patient', undefined],
        ['name', null],
      ],
      { patient: '', name: '' },
    ],
  ])('reads back %s', (_name, pairs, expected) => {
    // A form carries only text, so -1 and true come back as strings, and an empty list sends no
    // pair, which leaves its key out.
    expect(plain(parseForm(encodeForm(pairs)))).toEqual(expected);
  });

  it('reads a series of 100 fully filled records, about 14,000 pairs', () => {
    const wounds = Array.from({ length: 100 }, (_, i) =>
      largestWound(String(i), 'Fri, 09 Oct 2026 08:15:00 GMT', ['1', '2', '3']),
    );
    const body = encodeForm([['wounds', wounds]]);
    // Guards the size of the test itself: should the fixture shrink, the series would no longer
    // exercise the reader's limits on a large body.
    expect(body.split('&').length).toBeGreaterThan(13_500);
    expect(plain(parseForm(body))).toEqual({ wounds: plain(wounds) });
  });

  // The second row encodes half of a surrogate pair, which is not valid UTF-8, so each of its
  // three bytes turns into one replacement character.
  it.each([
    ['broken escapes stay as typed', 'a=%zz%4', { a: '%zz%4' }],
    ['bytes that are not UTF-8 become U+FFFD', 'a=%ED%A0%80x', { a: '\uFFFD\uFFFD\uFFFDx' }],
    ['a blank as "+"', 'a=b+c', { a: 'b c' }],
  ])('never throws on odd escapes: %s', (_name, body, expected) => {
    expect(plain(parseForm(body))).toEqual(expected);
  });

  // A name must have one shape throughout the body: list, record or plain value, whichever comes
  // first. A repeated index is refused instead of the later value winning.
  it.each([
    '[a]=1',
    'a[b=1',
    'a[]=1&a[x]=2',
    'a[x]=1&a[]=2',
    'a[0]=1&a[0]=2',
    'a=1&a[b]=2',
    'a[b]=1&a=2',
    'prototype=1',
  ])('refuses %s', (body) => {
    expect(() => parseForm(body)).toThrow(FormError);
  });

  it('reads back any record of texts and lists the app can send', () => {
    // These two names are left out because the reader guards against names that lead to a
    // prototype. The pattern starts with a letter, so it cannot produce __proto__.
    const name = fc
      .stringMatching(/^[a-z][a-z0-9_]{0,12}$/)
      .filter((n) => !['constructor', 'prototype'].includes(n));
    const text = fc.string({ unit: 'grapheme', maxLength: 12 });
    // Lists hold at least one text, since an empty one would leave no trace in the body to read
    // back.
    const record = fc.dictionary(name, fc.oneof(text, fc.array(text, { minLength: 1, maxLength: 4 })), {
      maxKeys: 6,
    });
    fc.assert(
      fc.property(record, fc.array(record, { minLength: 1, maxLength: 3 }), (wound, wounds) => {
        const body = encodeForm([
          ['wound', wound],
          ['wounds', wounds],
        ]);
        const read = plain(parseForm(body)) as Record<string, unknown>;
        const expected = plain({ wound, wounds }) as Record<string, unknown>;
        // An empty record sends no pair: absent on its own, empty inside a list, gone at a list's end.
        if (Object.keys(wound).length === 0) delete expected.wound;
        const list = expected.wounds as Record<string, unknown>[];
        // For example, a filled record followed by an empty one comes back as a list of one,
        // whereas an empty record before a filled one survives, because the later index shows that
        // it was there.
        while (list.length > 0 && Object.keys(list.at(-1) ?? {}).length === 0) list.pop();
        if (list.length === 0) delete expected.wounds;
        expect(read).toEqual(expected);
      }),
      { numRuns: 300 },
    );
  });
});
