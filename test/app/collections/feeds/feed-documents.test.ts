/*
 * Checks how the feed readers cope with sparse or malformed input. The two table-driven tests call
 * the helpers for whole numbers and repeated member names directly. The reader tests take a
 * well-formed fixture, remove or spoil the parts under test, and then look at the result, whose
 * `ok` tells whether a `value` is there to read.
 */
import { describe, expect, it } from 'vitest';
import { duplicateMember } from '../../../../www/app/collections/feeds/duplicate-members';
import {
  decimalInteger,
  readAssistantDocument,
  readPriceCheckDocument,
  readProductsDocument,
} from '../../../../www/app/collections/feeds/feed-documents';
import { assistantDocument, priceCheckDocument, productFields, productsDocument } from './fixtures';

describe('feed documents', () => {
  // Accepts whole numbers and strings made of digits only. A leading zero stays decimal, so '014'
  // gives 14, and '14abc' is refused whole where parseInt would return 14.
  it.each([
    [14, 14],
    ['14', 14],
    ['014', 14],
    ['14abc', undefined],
    ['1e3', undefined],
    [' 14', undefined],
    [14.5, undefined],
    ['', undefined],
    [null, undefined],
  ])('decimal integer of %j is %j', (value, expected) => {
    expect(decimalInteger(value)).toBe(expected);
  });

  it.each([
    ['{"a":1,"b":2}', undefined],
    ['{"a":1,"a":[]}', 'a'],
    ['{"a":1,"\\u0061":2}', 'a'],
    ['{"a":{"a":1}}', undefined],
    ['[{"a":1},{"a":2}]', undefined],
    ['{"t":"say \\"x\\", {\\"t\\":1}","t":2}', 't'],
    ['{"p\\\\":1,"p":2}', undefined],
    ['{"x":[1,{"y":1,"z":2,"y":3}]}', 'y'],
  ])('a member named twice in %s: %j', (text, twice) => {
    expect(duplicateMember(text)).toBe(twice);
  });

  it('unread members may be absent or of any form', () => {
    const assistant: unknown[] = assistantDocument([41121]).map((element) => ({
      ...(element as object),
      comment: [1],
    }));
    assistant.push({ value: 41112, methods: [] });
    expect(readAssistantDocument(assistant).ok).toBe(true);
    const priceCheck = priceCheckDocument('Legende') as Record<string, unknown>;
    delete priceCheck.categories;
    expect(readPriceCheckDocument({ ...priceCheck, modified: { text: 'Legende' } }).ok).toBe(true);
    const bare = productFields(35, 15, { specifications: 'keine', categorie_uid: undefined });
    expect(readProductsDocument({ products: [bare] }).ok).toBe(true);
  });

  it('a product reads with whole-number ids and empty sections; a cached picture from the feed is not taken', () => {
    const read = readProductsDocument(
      productsDocument([
        productFields('35', '15', {
          therapy: '',
          bandage: '',
          indication: undefined,
          cachedImage: 'http://x/y.jpg',
        }),
      ]),
    );
    expect(read.ok && read.value[0]).toMatchObject({
      id: 35,
      uid: '35',
      subcategorie_uid: 15,
      therapy: '',
      bandage: '',
      indication: '',
    });
    // A failed read would give false here too, so this line means something only after the
    // assertion above has passed.
    expect(read.ok && 'cachedImage' in (read.value[0] ?? {})).toBe(false);
  });
});
