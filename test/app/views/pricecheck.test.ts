/*
 * Checks the price comparison from its rules up to its two screens: the rules get plain values,
 * while form and result are mounted and read through their DOM. One small table of own and
 * competing products serves them all, handed to preselect() as an array and to the screens as a
 * JSON file loaded into the shared priceCheckProductsCollection. The first test needs that
 * collection still empty. Once loaded it stays so, and tests that load nothing themselves draw on
 * it, as they do on the last `device` set, so the order of the tests matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { priceCheckProductsCollection } from '../../../www/app/collections/priceCheckProducts';
import type { PriceCheckProductFields } from '../../../www/app/models/feed-records';
import { PricecheckMainView } from '../../../www/app/views/pricecheck/PricecheckMainView';
import { PricecheckResultView } from '../../../www/app/views/pricecheck/PricecheckResultView';
import {
  barHeights,
  drawnHeight,
  parsePrice,
  preselect,
  priceText,
} from '../../../www/app/views/pricecheck/pricecheck-rules';
import type { FakePlatform } from '../../../www/platform/fakes';
import { feedDevice, json } from '../collections/feeds/fixtures';
import { mountScreen, RecordingRouter } from './screen-harness';

/**
 * The markup in the title has to reach the screen as plain characters. `uid` is the product's id
 * within the table and `product_uid` the one its catalogue link uses. They differ by 100 unless
 * given, so a link built from the wrong one is noticed.
 */
const own = (uid: number, category: number, price: string, productUid: unknown = uid + 100) => ({
  uid,
  category_uid: category,
  title: `Varno ${uid} <i>10 x 10 cm</i>`,
  manufacturer: 'Varno Medical GmbH',
  packagesize: '10 Stück',
  pzn: '01234567',
  price,
  product_uid: productUid,
});
/**
 * `brand_uid` holds the `uid` of the own product this one is compared with; that is how
 * preselect() finds the competitors of a choice.
 */
const competitor = (uid: number, brand: number, price: string) => ({
  uid,
  brand_uid: brand,
  title: `Verband ${uid}`,
  manufacturer: 'Beispiel AG',
  packagesize: '5 Stück***',
  pzn: '765432\n',
  price,
});

/**
 * Category 3 holds products 1, 2 and 5, category 7 product 3, and category 1 product 4, whose
 * price is a word. Category 2 has none.
 */
const brands = [
  own(1, 3, '29.90', 23),
  own(2, 3, '9.00'),
  own(3, 7, '105.20'),
  own(4, 1, 'zwölf'),
  own(5, 3, '8,50'),
];
/**
 * Number 18 is compared with an own product that is not in the table, so none of the choices
 * expected below holds it.
 */
const competitors = [
  competitor(11, 1, '34.50'),
  competitor(12, 1, '69.90'),
  competitor(13, 2, '109.00'),
  competitor(14, 2, '159.00'),
  competitor(15, 3, '105.20'),
  // The same competitor's product compared with two own products, once for each.
  { ...competitor(16, 2, '19.00'), title: 'Fixierpflaster 5 m' },
  { ...competitor(17, 3, '19.00'), title: 'Fixierpflaster 5 m' },
  competitor(18, 99, '1.00'),
  competitor(19, 4, '12.00'),
  competitor(20, 5, '8.50'),
];
/**
 * Hides the global `document` in this module, so the tests reach the screens through the `el` that
 * mount() returns.
 */
const document = {
  categories: [],
  brands,
  competitive_products: competitors,
  modified: { tstamp: '1766448000', date: '23.12.2025', text: 'Preise laut Liste\nStand <b>12/2025</b>' },
};
const records = [...brands, ...competitors] as PriceCheckProductFields[];

let device: FakePlatform;

function mount<T extends PricecheckMainView | PricecheckResultView>(view: T) {
  const router = new RecordingRouter();
  mountScreen(view, router);
  if (!view.el) throw new Error('not mounted');
  return { view, router, el: view.el };
}

const options = (el: HTMLElement, name: string): [string, string][] =>
  [...el.querySelectorAll<HTMLSelectElement>(`select[name="${name}"] option`)].map((option) => [
    option.value,
    option.textContent?.trim() ?? '',
  ]);
/**
 * "absent" keeps a missing select apart from one that stands on its empty entry, whose value is
 * "-1".
 */
const chosen = (el: HTMLElement): string[] =>
  ['category', 'product', 'product2'].map(
    (name) => el.querySelector<HTMLSelectElement>(`select[name="${name}"]`)?.value ?? 'absent',
  );
/**
 * Acts as a user's pick. Setting `value` from code fires no event, so the change is sent by hand,
 * bubbling as the browser's own does. A value without an option would leave the select with
 * nothing chosen.
 */
function choose(el: HTMLElement, name: string, value: string): void {
  const select = el.querySelector<HTMLSelectElement>(`select[name="${name}"]`);
  if (!select) throw new Error(`no ${name}`);
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}
/**
 * False when the view has stopped the browser's own sending of the form, undefined when there is
 * no form.
 */
const submit = (el: HTMLElement): boolean | undefined =>
  el.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));

describe('before the products are loaded', () => {
  it('form and result show their header only and are built on the first load', async () => {
    device = feedDevice({ 'app/data/priceCheckProducts.json': json(document) });
    const form = mount(Object.assign(new PricecheckMainView(), { categoryId: 3, productId: 1 }));
    const result = mount(
      Object.assign(new PricecheckResultView(), {
        categoryId: '3',
        productId: '1',
        competitiveProductId: '11',
      }),
    );
    expect([
      form.el.querySelector('select'),
      result.el.querySelector('.priceBars, .pricecheckMissing'),
    ]).toEqual([null, null]);
    expect(result.el.querySelector('.backButton')?.getAttribute('href')).toBe('#pricecheck/3/1');
    // No render() is called after this: both screens, mounted while the collection was empty, have
    // to notice the load and build themselves.
    await priceCheckProductsCollection.loadDataFromFile();
    expect(chosen(form.el)).toEqual(['3', '1', '-1']);
    expect(result.el.querySelectorAll('.priceBar').length).toBe(2);
    // A screen that is left must hold nothing any more, its wait for the products included.
    form.view.leave();
    result.view.leave();
    expect([form.view.heldResources, result.view.heldResources]).toEqual([0, 0]);
  });
});

describe('bar heights and price texts', () => {
  // The rows follow one reckoning: both bars start from 100 px and move apart by 0.8 px for each
  // euro of difference, and neither goes below 50. For 60 against 100 that is 100 - 32 = 68 and
  // 100 + 32 = 132. The last number is the competitor's bar as drawn, held at 210 px, so 220
  // becomes 210. Rounding comes at the end: 0.625 euros give 99.5 and 100.5, shown as 100 and 101.
  it.each([
    ['equal prices', 50, 50, 100, 100, 100],
    ['40 euros cheaper', 60, 100, 68, 132, 132],
    ['100 euros cheaper', 10, 110, 50, 180, 180],
    ['150 euros cheaper', 10, 160, 50, 220, 210],
    ['100 euros dearer', 110, 10, 180, 50, 50],
    ['halves round up', 10, 10.625, 100, 101, 101],
    ['9.00 against 63.20', 9, 63.2, 57, 143, 143],
  ])('%s: %s € and %s € give %s and %s px (drawn %s)', (_, a, b, ownHeight, otherHeight, drawn) => {
    const heights = barHeights(a, b);
    expect([heights.own, heights.competitor, drawnHeight(heights.competitor)]).toEqual([
      ownHeight,
      otherHeight,
      drawn,
    ]);
  });

  // Zeros at the end go, so 194.00 becomes 194 and 105.20 becomes 105,2. The text shown has a
  // comma whichever of the two signs the price came with.
  it.each([
    ['9.00', '9 €'],
    ['63.20', '63,2 €'],
    ['105.81', '105,81 €'],
    ['137.56', '137,56 €'],
    ['194.00', '194 €'],
    ['105.20', '105,2 €'],
    ['0.10', '0,1 €'],
    ['8,50', '8,5 €'],
  ])('price %j is shown as %j', (text, shown) => {
    const price = parsePrice(text);
    expect(price === undefined ? undefined : priceText(price)).toBe(shown);
  });

  // Number() alone would let some of these through: it makes 0 of an empty text and 1000 of 1e3,
  // and takes -5.00 and Infinity as they are. parsePrice() has to give undefined for them, as it
  // does for other digits, an invisible direction mark or a currency sign.
  it.each(['zwölf', '', '12.3.4', '-5.00', 'NaN', 'Infinity', '1e3', '12.00 €', '\u200f12.00', '١٢.٠٠'])(
    'price %j is no price',
    (text) => {
      expect(parsePrice(text)).toBeUndefined();
    },
  );
});

describe('preselection', () => {
  const summary = (categoryId?: number, productId?: number) => {
    const form = preselect(records, categoryId, productId);
    return [
      form.category,
      form.products.map((e) => e.value),
      form.product,
      form.competitors.map((e) => e.value),
    ];
  };

  // A value that does not fit falls back to -1 and leaves the choices after it empty. Product 3
  // belongs to category 7, so under category 3 it is dropped and no competitors are offered.
  // Category 2 is known but has no own products and stays chosen, while 9 is unknown and falls
  // back. Product 2 brings the competitors 13, 14 and 16.
  it.each([
    ['nothing', undefined, undefined, [-1, [], -1, []]],
    ['a category', 3, undefined, [3, [1, 2, 5], -1, []]],
    ['category and own product', 3, 2, [3, [1, 2, 5], 2, [13, 14, 16]]],
    ['category 0 chooses nothing', 0, 2, [-1, [], -1, []]],
    ['a category not in the table', 9, 1, [-1, [], -1, []]],
    ['no number', Number.NaN, Number.NaN, [-1, [], -1, []]],
    ['an own product of another category', 3, 3, [3, [1, 2, 5], -1, []]],
    ['a competitor as own product', 3, 11, [3, [1, 2, 5], -1, []]],
    ['product 0', 3, 0, [3, [1, 2, 5], -1, []]],
    ['a category without own products', 2, undefined, [2, [], -1, []]],
    ['the same competitor under a second own product', 7, 3, [7, [3], 3, [15, 17]]],
  ])('%s', (_, categoryId, productId, expected) => {
    expect(summary(categoryId, productId)).toEqual(expected);
  });
});

describe('form', () => {
  it('three native choices with empty entries, headings, legend as text; "Preisvergleich erstellen"', async () => {
    device = feedDevice({ 'app/data/priceCheckProducts.json': json(document) });
    await priceCheckProductsCollection.loadDataFromFile();
    const { el } = mount(Object.assign(new PricecheckMainView(), { categoryId: 3, productId: 2 }));
    expect([...el.querySelectorAll('.groupLabel')].map((label) => label.textContent)).toEqual([
      'Kategorie auswählen',
      'Varno-Produkt auswählen',
      'Vergleichsprodukt auswählen',
    ]);
    expect(options(el, 'category')).toEqual([
      ['-1', ''],
      ['1', 'Hydrokolloid-Wundauflagen'],
      ['2', 'Hydrogel-Wundauflagen'],
      ['3', 'Schaumstoff-Wundauflagen'],
      ['4', 'Alginat-Wundauflagen'],
      ['5', 'Dekontaminierende Wundauflagen'],
      ['6', 'Moderne Wundkontaktauflagen'],
      ['7', 'Fixierung'],
    ]);
    expect(options(el, 'product')).toEqual([
      ['-1', ''],
      ['1', 'Varno 1 <i>10 x 10 cm</i>'],
      ['2', 'Varno 2 <i>10 x 10 cm</i>'],
      ['5', 'Varno 5 <i>10 x 10 cm</i>'],
    ]);
    expect(options(el, 'product2')).toEqual([
      ['-1', ''],
      ['13', 'Beispiel AG - Verband 13'],
      ['14', 'Beispiel AG - Verband 14'],
      ['16', 'Beispiel AG - Fixierpflaster 5 m'],
    ]);
    expect(chosen(el)).toEqual(['3', '2', '-1']);
    expect(el.querySelector('.pricecheckLegend')?.textContent).toBe(
      'Preise laut Liste\nStand <b>12/2025</b>',
    );
    // A `b` or `i` element here would mean that the legend or a title had been read as HTML.
    expect(el.querySelector('.pricecheckLegend b, select i')).toBeNull();
    expect(el.querySelector('.submitButton')?.textContent).toBe('Preisvergleich erstellen');
    expect([
      el.querySelector('h1')?.textContent,
      el.querySelector('.backButton')?.getAttribute('href'),
    ]).toEqual(['Preisvergleich', '#home']);
  });

  it('each change rebuilds the choices after it; submit opens the result only with all three chosen', () => {
    // Nothing is loaded here: the choices come from the products an earlier test left in the
    // shared collection.
    const { el, router } = mount(new PricecheckMainView());
    expect([chosen(el), options(el, 'product'), options(el, 'product2')]).toEqual([
      ['-1', '-1', '-1'],
      [['-1', '']],
      [['-1', '']],
    ]);
    choose(el, 'category', '3');
    choose(el, 'product', '1');
    choose(el, 'product2', '12');
    expect(chosen(el)).toEqual(['3', '1', '12']);
    submit(el);
    expect(router.moves).toEqual(['transition slide left', 'navigate pricecheckResult/3/1/12']);

    // Competitor 12 belongs to product 1, so the change to product 2 must drop it and offer 13, 14
    // and 16 instead.
    choose(el, 'product', '2');
    expect([chosen(el), options(el, 'product2').map(([value]) => value)]).toEqual([
      ['3', '2', '-1'],
      ['-1', '13', '14', '16'],
    ]);
    choose(el, 'product2', '16');
    choose(el, 'category', '7');
    expect([chosen(el), options(el, 'product').map(([v]) => v), options(el, 'product2')]).toEqual([
      ['7', '-1', '-1'],
      ['-1', '3'],
      [['-1', '']],
    ]);
    // Category 7 is chosen without a product. This submit and the two further down each lack a
    // choice, so `moves` must stay at the two entries from the complete one.
    submit(el);
    choose(el, 'product', '3');
    choose(el, 'product', '-1');
    expect(options(el, 'product2')).toEqual([['-1', '']]);
    submit(el);
    choose(el, 'category', '-1');
    expect(chosen(el)).toEqual(['-1', '-1', '-1']);
    submit(el);
    expect(router.moves).toHaveLength(2);
  });

  it('without a legend stored the legend stays empty', () => {
    // The legend is read from the device's settings and not from the products, so it can be
    // missing while the choices are there. `device` is still the one an earlier test set up.
    device.settingsFake.values.delete('priceCheckText');
    const { el } = mount(new PricecheckMainView());
    expect(el.querySelector('.pricecheckLegend')?.textContent).toBe('');
  });
});

describe('result', () => {
  const shown = (el: HTMLElement) => ({
    heights: [...el.querySelectorAll<HTMLElement>('.priceBar')].map((bar) => bar.style.height),
    prices: [...el.querySelectorAll('.priceText')].map((text) => text.textContent),
    legend: [...el.querySelectorAll('.priceLegend li')].map((item) => item.textContent?.trim()),
    link: [...el.querySelectorAll('.priceLegend a')].map((a) => [
      a.getAttribute('href'),
      a.getAttribute('data-tranistion-direction'),
    ]),
    note: el.querySelector('.pricecheckMissing')?.textContent ?? null,
    back: el.querySelector('.backButton')?.getAttribute('href'),
  });
  // The result takes its three ids as strings, where the form above is given numbers, so a case
  // can also hand in text that is no number.
  const open = (categoryId: string, productId: string, competitiveProductId: string) =>
    mount(Object.assign(new PricecheckResultView(), { categoryId, productId, competitiveProductId }));

  it('two bars by the price difference, prices with comma and €, the own product linking to its catalogue page', () => {
    // 29.90 and 69.90 are 40 euros apart, which moves each bar by 32 px from 100. The link must
    // carry the 23 given as `product_uid` and not the product's own 1.
    expect(shown(open('3', '1', '12').el)).toEqual({
      heights: ['68px', '132px'],
      prices: ['29,9 €', '69,9 €'],
      legend: ['Varno 1 <i>10 x 10 cm</i>', 'Beispiel AG - Verband 12'],
      link: [['#productsShow/23', 'right']],
      note: null,
      back: '#pricecheck/3/1',
    });
    // 9.00 against 159.00 is a difference of 150 euros, so 120 px: the own bar would end at -20
    // and is held at 50, the other at 220 and is drawn at 210.
    expect(shown(open('3', '2', '14').el).heights).toEqual(['50px', '210px']);
  });

  it('the bars start 1 px tall and are set to grow 600 ms after the build', () => {
    // The fake clock has to be in place before open(), because the screen starts its timer while
    // it is built.
    vi.useFakeTimers();
    try {
      const { el, view } = open('7', '3', '15');
      const area = el.querySelector('.priceBars');
      vi.advanceTimersByTime(599);
      expect(area?.classList.contains('grown')).toBe(false);
      vi.advanceTimersByTime(1);
      expect(area?.classList.contains('grown')).toBe(true);
      // Both prices are 105.20, hence 100 px twice. The inline heights are the final ones; the
      // change to the class `grown` is what sets off the growing.
      expect(shown(el).heights).toEqual(['100px', '100px']);
      view.leave();
      expect(view.heldResources).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  // The back link keeps an id that is a number even if no product has it, as with 999. It ends
  // before the first one that is no number: markup as product leaves the category alone, and
  // markup as category leaves neither, although product 1 would be valid.
  it.each([
    ['an own product not held', '3', '999', '12', 'nicht verfügbar', '#pricecheck/3/999'],
    ['a competitor not held', '3', '1', '-4', 'nicht verfügbar', '#pricecheck/3/1'],
    ['markup as id', '3', '<b>1</b>', '12', 'nicht verfügbar', '#pricecheck/3'],
    ['markup as category', '<b>3</b>', '1', '999', 'nicht verfügbar', '#pricecheck'],
    ['a price that is no number', '1', '4', '19', 'kein gültiger Preis', '#pricecheck/1/4'],
  ])('%s: header, back button and a note, no bars', (_, categoryId, productId, competitorId, note, back) => {
    const { el } = open(categoryId, productId, competitorId);
    const seen = shown(el);
    expect([seen.heights, seen.prices, seen.note?.includes(note), seen.back]).toEqual([[], [], true, back]);
    expect(el.textContent).not.toContain('NaN');
  });

  // Product 5 is stored as 8,50 and competitor 20 as 8.50, so equal texts on the screen show that
  // both were read as the same number.
  it('a decimal comma in a price reads as the decimal point', () => {
    expect(shown(open('3', '5', '20').el).prices).toEqual(['8,5 €', '8,5 €']);
  });
});
