/*
 * Runs the product screens against one small catalogue that is loaded a single time and then
 * shared by the tests. The text splitter is checked by itself first, followed by the category
 * list, the list of one category and the page of one product. Tests get a newly mounted view with
 * its own recording router, and read the drawn elements or the moves that router noted. The loaded
 * collection is shared state, so a test that changed a product would alter what later tests see.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { productCollection } from '../../../www/app/collections/products';
import { ProductsCategoriesListView } from '../../../www/app/views/products/ProductsCategoriesListView';
import { ProductsListView } from '../../../www/app/views/products/ProductsListView';
import { ProductsShowView } from '../../../www/app/views/products/ProductsShowView';
import { transformTextToList } from '../../../www/app/views/products/catalogue-table';
import type { FakePlatform } from '../../../www/platform/fakes';
import { feedDevice, json, productFields, productsDocument, thumb } from '../collections/feeds/fixtures';
import { mountScreen, RecordingRouter } from './screen-harness';

let device: FakePlatform;

/**
 * Each entry overrides just the fields its test needs; the second argument is the category the
 * list filters by. The two entries of category 2 are kept apart on purpose of order: 23 comes
 * before 24 in the expected list. Product 176 has a therapy object with empty text, which still
 * draws its heading, while the plain empty strings of 35 draw no section.
 */
const catalogue = [
  productFields(23, 2, { title: '<b>Varnofoam</b> <img src=x onerror="alert(1)">' }),
  productFields(176, 14, { therapy: { text: '' }, application: { text: 'Ohne Sternchen.' } }),
  productFields(35, 15, { bandage: '', indication: '', therapy: '', application: '' }),
  productFields(24, 2, {
    material: 'Schaumverband mit Haftrand',
    indication: { text: '*<script>alert(1)</script>*<b>fett</b>' },
  }),
  productFields(30, 5, {
    bandage: [
      { image: thumb('30_2.jpg'), description: '1. Die Schutzfolie "A" abziehen.' },
      { image: thumb('30_3.jpg'), description: '2. <i>Andrücken</i>' },
    ],
  }),
];

beforeAll(async () => {
  device = feedDevice({ 'app/data/products.json': json(productsDocument(catalogue)) });
  await productCollection.loadDataFromFile();
  // Set after the load and on product 24 alone, so category 2 holds one product with a cached
  // picture and one without. The list test depends on that difference.
  productCollection.get(24)?.set({ cachedImage: 'http://app.test/fs/varno/24_1000.jpg' });
});

/**
 * Throws when the view has no element after mounting, so callers get an el that is never undefined
 * and need no checks of their own.
 */
function mount<T extends ProductsShowView | ProductsListView | ProductsCategoriesListView>(
  view: T,
): { view: T; router: RecordingRouter; el: HTMLElement } {
  const router = new RecordingRouter();
  mountScreen(view, router);
  if (!view.el) throw new Error('not mounted');
  return { view, router, el: view.el };
}

/**
 * Texts are trimmed because templates may put white space around them, and they come in document
 * order, so the expectations check order as well.
 */
const texts = (el: HTMLElement, selector: string): string[] =>
  [...el.querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? '');
/**
 * A missing attribute becomes '', which makes a link without a transition fail the comparison. The
 * attribute names have to match the markup letter for letter.
 */
const links = (el: HTMLElement): string[][] =>
  [...el.querySelectorAll('.catalogueList a')].map((a) => [
    a.getAttribute('href') ?? '',
    a.getAttribute('data-tranistion-type') ?? '',
    a.getAttribute('data-tranistion-direction') ?? '',
  ]);

describe('section text to list', () => {
  // The asterisk starts an item. Text before the first one is dropped, so 'Wunden*mit Belag' gives
  // just 'mit Belag', and a trailing asterisk opens one more, empty item: '*eins*' gives 'eins'
  // and ''. Without an asterisk the text stays whole, and both '' and undefined count as empty.
  it.each([
    [
      '*stark nässende Wunden*Ulcus cruris',
      { kind: 'list', items: ['stark nässende Wunden', 'Ulcus cruris'] },
    ],
    ['Wunden*mit Belag', { kind: 'list', items: ['mit Belag'] }],
    ['Keine Sternchen hier.', { kind: 'text', text: 'Keine Sternchen hier.' }],
    ['*eins*', { kind: 'list', items: ['eins', ''] }],
    ['', { kind: 'empty' }],
    [undefined, { kind: 'empty' }],
  ])('%j', (text, expected) => {
    expect(transformTextToList(text)).toEqual(expected);
  });
});

describe('category list', () => {
  it('lists the eight categories in their order, 15 before 14, each sliding to its list', () => {
    const { el } = mount(new ProductsCategoriesListView());
    // The sixth title carries soft hyphens. They are invisible on screen but part of textContent,
    // so the expected string has to contain them.
    expect(texts(el, '.productTitle')).toEqual([
      'Dekontaminierende Wundauflagen',
      'Schaumstoff-Wundauflagen',
      'Alginat-Wundauflagen',
      'Hydrogel-Wundauflagen',
      'Hydrokolloid-Wundauflagen',
      'Moderne Wund\u00adkontakt\u00adauflagen',
      'Sterile Wundverbände',
      'Fixierung',
    ]);
    expect(links(el).map(([href]) => href)).toEqual(
      [1, 2, 3, 4, 5, 6, 15, 14].map((id) => `#productsList/${id}`),
    );
    // The set folds equal transitions into one entry, so a single link with another type or
    // direction would add a second entry and fail.
    expect(new Set(links(el).map(([, type, direction]) => `${type} ${direction}`))).toEqual(
      new Set(['slide left']),
    );
    // Picture numbers follow the position in the list and not the category id: the seventh entry
    // is category 15 with productCategory7.jpg, the eighth is category 14 with
    // productCategory8.jpg.
    expect([...el.querySelectorAll('.catalogueList img')].map((img) => img.getAttribute('src'))).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `imgs/content/productCategory${n}.jpg`),
    );
    expect(el.querySelector('.backButton')?.getAttribute('href')).toBe('#home');
    expect(el.querySelector('h1')?.textContent).toBe('Produkte');
  });
});

describe('product list', () => {
  // Category 3 has no product in this catalogue, 99 is not among the listed categories, and NaN is
  // what a non-numeric id would parse to. All three must give an empty list that still has its
  // back button.
  it.each([
    [2, ['#productsShow/23', '#productsShow/24']],
    [14, ['#productsShow/176']],
    [3, []],
    [99, []],
    [Number.NaN, []],
  ])('category %s', (categoryId, expected) => {
    const { el } = mount(Object.assign(new ProductsListView(), { categoryId }));
    expect(links(el).map(([href]) => href)).toEqual(expected);
    expect(el.querySelector('.backButton')?.getAttribute('href')).toBe('#products');
  });

  it('shows picture, title as text and material; the cached picture wins over the remote one', () => {
    const { el } = mount(Object.assign(new ProductsListView(), { categoryId: 2 }));
    // Product 23 has no cached picture, so its remote address gets the width 200 appended. The
    // cached address of 24 is used as it is, with no width added.
    expect([...el.querySelectorAll('.catalogueList img')].map((img) => img.getAttribute('src'))).toEqual([
      `${thumb('23_1.jpg')}200`,
      'http://app.test/fs/varno/24_1000.jpg',
    ]);
    // Two checks belong together here: the title's text contains the tags literally, and no b or
    // img element was created from them inside a title.
    expect(texts(el, '.productTitle')[0]).toBe('<b>Varnofoam</b> <img src=x onerror="alert(1)">');
    expect(el.querySelector('.productTitle b, .productTitle img')).toBeNull();
    expect(texts(el, '.productMaterial')).toEqual(['Schaumstoff-Wundauflage', 'Schaumverband mit Haftrand']);
  });
});

describe('product page', () => {
  // Reduces a page to pairs of heading and texts. A section holding neither li nor p gives an
  // empty array, so a heading without texts stays distinct from a section that is absent.
  const sections = (el: HTMLElement): [string, string[]][] =>
    [...el.querySelectorAll('.productSection')].map((section) => [
      section.querySelector('h2')?.textContent?.trim() ?? '',
      [...section.querySelectorAll('li, p')].map((node) => node.textContent?.trim() ?? ''),
    ]);

  it.each([
    [
      '23',
      [
        ['Indikationen', ['stark nässende Wunden', 'Ulcus cruris']],
        ['Anwendungsvorteile', ['atraumatischer Verbandwechsel']],
        ['Verbandwechsel', []],
      ],
    ],
    [
      '176',
      [
        ['Indikationen', ['stark nässende Wunden', 'Ulcus cruris']],
        ['Therapieziel', []],
        ['Anwendungsvorteile', ['Ohne Sternchen.']],
        ['Verbandwechsel', []],
      ],
    ],
    ['35', []],
  ])('product %s shows its sections', (id, expected) => {
    const { el } = mount(Object.assign(new ProductsShowView(), { id }));
    expect(sections(el)).toEqual(expected);
    expect(texts(el, '.productDescription')).toEqual(['Saugfähige Wundauflage.']);
    // The heading of "Verbandwechsel" is not a toggle, the others are. Product 176 draws four
    // sections and so needs three buttons, product 23 needs two, and product 35 none.
    expect(el.querySelectorAll('.preHideTitle[role="button"]').length).toBe(
      expected.filter(([title]) => title !== 'Verbandwechsel').length,
    );
  });

  it('the gallery shows each step at width 215 with its caption, quotes and markup as text', () => {
    const { el } = mount(Object.assign(new ProductsShowView(), { id: '30' }));
    const slides = [...el.querySelectorAll<HTMLElement>('.slideGallery .slide')];
    // The address in the data attribute is the thumb address with 215 appended. Reading the
    // caption back through dataset proves that its double quotes did not end the attribute early.
    expect(slides.map((slide) => [slide.dataset.image, slide.dataset.caption])).toEqual([
      [`${thumb('30_2.jpg')}215`, '1. Die Schutzfolie "A" abziehen.'],
      [`${thumb('30_3.jpg')}215`, '2. <i>Andrücken</i>'],
    ]);
    expect(el.querySelector('.slideGallery-caption')?.textContent).toBe('1. Die Schutzfolie "A" abziehen.');
    // The caption is written anew on each step, so the check for literal markup is repeated for
    // the second slide, whose text contains an i tag.
    el.querySelector<HTMLButtonElement>('.slideGallery-next')?.click();
    expect(el.querySelector('.slideGallery-caption')?.textContent).toBe('2. <i>Andrücken</i>');
    expect(el.querySelector('.slideGallery i')).toBeNull();
  });

  // The number in the target differs from the product's category: 23 is in category 2 and leads to
  // 3, 30 is in category 5 and leads to 1. For product 35 the target has no number at all.
  it.each([
    ['176', 'navigate pricecheck/7'],
    ['35', 'navigate pricecheck'],
    ['23', 'navigate pricecheck/3'],
    ['30', 'navigate pricecheck/1'],
  ])('"Preisvergleich" of product %s: %s', (id, move) => {
    const { el, router } = mount(Object.assign(new ProductsShowView(), { id }));
    el.querySelector<HTMLButtonElement>('.priceCheckButton')?.click();
    // The comparison covers order too: the transition has to be announced before the navigation it
    // applies to.
    expect(router.moves).toEqual(['transition slide right', move]);
  });

  it('the back button steps back in the history, sliding right', () => {
    // Two addresses are pushed so that there is an entry to return to. The view is mounted by hand
    // below, hence trigger: false.
    device.addressFake.navigate('productsList/2', { trigger: false });
    device.addressFake.navigate('productsShow/23', { trigger: false });
    const { el, router } = mount(Object.assign(new ProductsShowView(), { id: '23' }));
    el.querySelector<HTMLAnchorElement>('.backButton')?.click();
    // No navigate move is expected, because the address changes by a step back in the history and
    // not by a new route.
    expect(router.moves).toEqual(['transition slide right']);
    expect(device.addressFake.fragment()).toBe('productsList/2');
  });

  it('section texts with markup show the markup', () => {
    const { el } = mount(Object.assign(new ProductsShowView(), { id: '24' }));
    // The asterisks in the indication split it into two items, and the tags in both must come out
    // as characters. The next check makes sure that no such element exists in a section.
    expect(sections(el)[0]).toEqual(['Indikationen', ['<script>alert(1)</script>', '<b>fett</b>']]);
    expect(el.querySelector('.productSection script, .productSection b')).toBeNull();
  });

  it('a product the catalogue does not hold: header with back button and a note', () => {
    const { el } = mount(Object.assign(new ProductsShowView(), { id: '9999' }));
    expect(el.querySelector('.backButton')).not.toBeNull();
    expect(texts(el, '.productMissing')[0]).toContain('nicht verfügbar');
    expect(el.querySelector('.priceCheckButton')).toBeNull();
  });

  it('leaving releases every listener and widget', () => {
    // Product 30 is used because its page has the gallery, so there is a widget to release besides
    // the page's own listeners.
    const { view, el } = mount(Object.assign(new ProductsShowView(), { id: '30' }));
    view.leave();
    expect([view.heldResources, el.childElementCount]).toEqual([0, 0]);
  });
});
