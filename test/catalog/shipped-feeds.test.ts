// The shipped copies of the catalogue feeds: they pass every check of the feed format,
// they are what the generator makes of its tables, and the checker notices the faults
// that would break the catalogue, the assistant or the price comparison.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  checkShippedDocuments,
  feedDir,
  missingPictures,
  readShippedDocuments,
  type ShippedDocuments,
} from '../../tools/catalog/check';
import { shippedFeeds, shippedFeedText, type ShippedFeedFile } from '../../tools/catalog/generate';

/**
 * Loose on purpose of the faults below: they write values and delete fields that the feed's own
 * types would not allow.
 */
type Rec = Record<string, unknown>;
const shipped = readShippedDocuments();
/**
 * A deep copy for each fault, since the faults change nested objects in place and all tests share
 * the one loaded set.
 */
const copy = (): ShippedDocuments => structuredClone(shipped);
/**
 * Only a cast: the array returned is the one inside the document, so popping or assigning through
 * it changes the document itself.
 */
const list = (value: unknown): Rec[] => value as Rec[];
/**
 * Stops with a clear message when a fault aims at an element that is not there.
 */
const item = (items: Rec[], index: number): Rec => {
  const found = items[index];
  if (!found) throw new Error(`no element ${index}`);
  return found;
};
const products = (docs: ShippedDocuments): Rec[] => list((docs.products as Rec).products);
/**
 * Finds the entry by its numeric answer code, not by position. The cast hides a failed search, so
 * a code used in a fault has to exist in the feed.
 */
const assistant = (docs: ShippedDocuments, code: number): Rec =>
  list(docs.assistant).find((result) => result.value === code) as Rec;
const priceCheck = (docs: ShippedDocuments): Rec => docs.priceCheck as Rec;

describe('shipped catalogue feeds', () => {
  it('pass every check', () => {
    // The faults below build on this: with no problem in the untouched copy, a message found after
    // a change comes from that change.
    expect(checkShippedDocuments(shipped)).toEqual([]);
  });

  it('name only pictures that are there', () => {
    expect(missingPictures(shipped.products)).toEqual([]);
  });

  it.each(Object.keys(shippedFeeds) as ShippedFeedFile[])('%s is what the generator writes', async (file) => {
    // The text is compared exactly, so changing the tables without writing the feeds anew, or
    // editing a shipped file by hand, fails here, even where only spacing differs.
    expect(readFileSync(resolve(feedDir, file), 'utf8')).toBe(await shippedFeedText(file));
  });
});

/**
 * Each row holds a name, a function that spoils the copy in place, and a part of the message the
 * checker must then give. Where the answers matter, the code is picked for them: 34122 ends in 2,
 * fragile skin, so fixation 221 does not suit it, and the message names it as 176.
 */
const faults: [string, (docs: ShippedDocuments) => void, string][] = [
  ['a product missing', (d) => void products(d).pop(), '20 products instead of 21'],
  [
    'two products of a category swapped',
    (d) => {
      // Both products stay in the feed and only their order changes. The right-hand side is read
      // in full before either place is written, so no helper variable is needed.
      const p = products(d);
      [p[14], p[15]] = [p[15] as Rec, p[14] as Rec];
    },
    'category 14 holds [222,176,224,223]',
  ],
  ['a product without images', (d) => void (item(products(d), 0).images = []), 'product 14: no images'],
  [
    'an image address without the size key',
    (d) => void (item(products(d), 0).images = ['http://localhost:8082/pim/thumb.php?i=14_1.jpg']),
    'product 14 images[0]',
  ],
  ['an eighth product without steps', (d) => void (item(products(d), 0).bandage = ''), '8 products without'],
  [
    'a step out of number',
    (d) => void (item(list(item(products(d), 0).bandage), 1).description = '3. Zuschneiden'),
    'product 14 step 2 is not numbered 2',
  ],
  [
    'a section not starting with "*"',
    (d) => void (item(products(d), 0).therapy = { text: 'Heilen' }),
    'therapy.text',
  ],
  ['an answer code missing', (d) => void list(d.assistant).pop(), 'not the 128 answer codes'],
  [
    'an empty answer given methods',
    (d) => void (assistant(d, 41211).methods = [{ abdeckung: [{ id: 31 }] }]),
    'assistant 41211',
  ],
  [
    'a cleaning text of two lines',
    (d) => void (assistant(d, 34122).wundreinigung = 'Spülen\nz.B. Ringerlösung'),
    'assistant 34122: wundreinigung',
  ],
  [
    'a comment missing on a code 11…',
    (d) => void delete assistant(d, 11111).comment,
    'assistant 11111: no comment',
  ],
  [
    'a reference to a product the catalogue lacks',
    (d) => void (item(list(assistant(d, 34122).methods), 0).abdeckung = [{ id: 99 }]),
    'names product 99',
  ],
  [
    'a silver foam on a wound without exudate',
    (d) => void (item(list(assistant(d, 11111).methods), 0).abdeckung = [{ id: 14 }]),
    'assistant 11111: method 1 names product 14, not indicated for its Exsudation',
  ],
  [
    'a thin hydrocolloid on a deep wound',
    (d) => void (item(list(assistant(d, 31221).methods), 0).abdeckung = [{ id: 31 }]),
    'assistant 31221: method 1 names product 31, not indicated for its Wundtiefe',
  ],
  [
    'an adhesive fixation on fragile skin',
    (d) => void (item(list(assistant(d, 34122).methods), 0).fixierung = [{ id: 221 }]),
    'assistant 34122: method 1 names product 176, not indicated for its Wundumgebungshaut',
  ],
  [
    'an indication its product no longer states',
    (d) => void (item(products(d), 0).indication = { text: '*Infizierte Wunden' }),
    'product 14: its texts do not say "Mäßig bis stark exsudierende chronische Wunden"',
  ],
  [
    'fixation 176 named directly',
    (d) => {
      // The expected message lists 176 alone, so the fixation is replaced in every method that has
      // one. Methods without one are left as they are, so that none gains a fixation.
      for (const result of list(d.assistant))
        for (const method of list(result.methods)) if (method.fixierung) method.fixierung = [{ id: 176 }];
    },
    'fixierung references [176]',
  ],
  ['no legend text', (d) => void delete (priceCheck(d).modified as Rec).text, 'no legend text'],
  [
    'an own product moved',
    (d) => void (item(list(priceCheck(d).brands), 0).category_uid = 2),
    'per category [2,2,7',
  ],
  [
    'a competitor on an unknown own product',
    (d) => void (item(list(priceCheck(d).competitive_products), 0).brand_uid = 999),
    'brand_uid names no own product',
  ],
  [
    'an own product with eleven competitors',
    (d) => {
      // Moves a competitor from own product 7 to own product 5, which brings 5 from ten to eleven,
      // while the total number of competitors stays the same. The filter returns the same objects,
      // not copies, so the write reaches the document.
      const rivals = list(priceCheck(d).competitive_products);
      const others = rivals.filter((r) => r.brand_uid === 7);
      item(others, 0).brand_uid = 5;
    },
    'price check own 5: 11 competitors',
  ],
  ['a price with a comma', (d) => void (item(list(priceCheck(d).brands), 0).price = '38,90'), 'price 38,90'],
  [
    'a competitor sharing an own id',
    (d) => void (item(list(priceCheck(d).competitive_products), 0).uid = 1),
    'uid 1 twice',
  ],
  [
    'a link to a product the catalogue lacks',
    (d) => void (item(list(priceCheck(d).brands), 0).product_uid = 29),
    'product_uid 29',
  ],
];

describe('the feed check', () => {
  it.each(faults)('finds %s', (_name, spoil, problem) => {
    // A fresh copy per row keeps the rows independent of each other and of their order.
    const docs = copy();
    spoil(docs);
    // One fault may raise several problems, so the messages are joined and only the expected part
    // has to occur somewhere among them.
    expect(checkShippedDocuments(docs).join('\n')).toContain(problem);
  });
});
