/*
 * Follows the assistant from an answer code through the questionnaire to the recommended products,
 * both in the pure rules and in the mounted screens. The recommendations and products live in two
 * shared collections, which the first test fills from the device set up here. Later tests read
 * that loaded state without loading the catalogue again, so the first test must run before them.
 * Small helpers turn the drawn screens into plain strings and lists that can be compared in one
 * step.
 */
import { describe, expect, it } from 'vitest';
import { assistantResultCollection } from '../../../www/app/collections/assistantResults';
import { productCollection } from '../../../www/app/collections/products';
import type { AssistantResultFields, ProductFields } from '../../../www/app/models/feed-records';
import { AssistantMainView } from '../../../www/app/views/assistant/AssistantMainView';
import { AssistantResultView } from '../../../www/app/views/assistant/AssistantResultView';
import {
  answerCode,
  renderProducts,
  startingValues,
  type RecommendationStep,
} from '../../../www/app/views/assistant/assistant-rules';
import { feedDevice, json, productFields, productsDocument, thumb } from '../collections/feeds/fixtures';
import { mountScreen, RecordingRouter } from './screen-harness';

/**
 * The leading space and the line breaks are deliberate input: the rendered step is expected as one
 * trimmed line with single spaces.
 */
const cleaning = ' Nekrosen chirurgisch abtragen\nSpülung mit Ringerlösung\nz.B. Spüllösung A';

/**
 * Tests address these records by index, so their order matters: 0 has three methods and 3 has
 * none. The code 12111 occurs twice with different texts, to show which record is taken. The ids
 * 221 and 999 have no entry in the catalogue below.
 */
const results: AssistantResultFields[] = [
  {
    value: 34122,
    wundreinigung: cleaning,
    methods: [
      {
        fuellung: [{ id: 22 }],
        abdeckung: [{ id: 23, description: '+ Kompresse' }],
        fixierung: [{ id: 221 }],
      },
      { abdeckung: [{ id: 26 }, { id: 999 }, { id: 14 }], fixierung: [{ id: 222 }] },
      { fuellung: [{ id: 176 }], abdeckung: [{ id: 221 }] },
    ],
  },
  { value: 12111, wundreinigung: 'Reinigen', methods: [{ abdeckung: [{ id: 14 }] }] },
  { value: 12111, wundreinigung: 'Doppelt', methods: [{ abdeckung: [{ id: 26 }] }] },
  { value: 41211, methods: [] },
];

/**
 * The title of 14 contains markup on purpose, so that the screens can be shown to print it as
 * text. Products 176 and 222 are the ones expected in the fixation step.
 */
const catalogue = [
  productFields(14, 1, { title: 'Varnosorb <b>Ag</b>' }),
  productFields(22, 3, { title: 'Varnogel' }),
  productFields(23, 2, { title: 'Varnofoam' }),
  productFields(26, 2, { title: 'Varnofoam Border' }),
  productFields(176, 14, { title: 'Varnofix' }),
  productFields(222, 14, { title: 'Varnofix Roll' }),
];

/**
 * Puts both feeds on the device but loads neither, so a test can decide when each load happens and
 * in which order.
 */
function device(): void {
  feedDevice({
    'app/data/assistantResults.json': json(results),
    'app/data/products.json': json(productsDocument(catalogue)),
  });
}

/**
 * Takes any parent node, so it can read a whole screen or a single step. White space is collapsed,
 * which means exact spacing has to be checked on the data instead.
 */
const texts = (el: ParentNode, selector: string): string[] =>
  [...el.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim() ?? '');

/** Each step as "number heading: text [row titles]". */
const stepsShown = (el: HTMLElement): string[] =>
  [...el.querySelectorAll('.recommendationStep')].map((step) => {
    const rows = texts(step, '.productTitle');
    // The heading element already contains the number. A step with rows reads "2 Wundfüllung:
    // Varnogel [Varnogel]"; one without rows has no brackets, as in "4 Fixierung: keine".
    return `${texts(step, 'h2')[0]}: ${texts(step, '.stepText')[0]}${rows.length ? ` [${rows.join(' | ')}]` : ''}`;
  });

/**
 * The type parameter keeps the concrete view class for the caller. The check for a missing element
 * lets tests use el without testing it again.
 */
function mount<T extends AssistantMainView | AssistantResultView>(view: T) {
  const router = new RecordingRouter();
  mountScreen(view, router);
  if (!view.el) throw new Error('not mounted');
  return { view, router, el: view.el };
}

describe('recommendation before the recommendations are loaded', () => {
  it('shows the header only, builds on the first load and draws the products once the catalogue is there', async () => {
    device();
    const { view, el } = mount(Object.assign(new AssistantResultView(), { resultString: '12111' }));
    expect([
      el.querySelector('.backButton')?.getAttribute('href'),
      el.querySelectorAll('.recommendationStep').length,
    ]).toEqual(['#assistant/12111', 0]);
    // The recommendations first: the product steps wait for the catalogue instead of showing "keine".
    await assistantResultCollection.loadDataFromFile();
    // Step 1 comes from the recommendation alone, so it is drawn at once, while steps 2 to 4 are
    // held back behind the loading note.
    expect([stepsShown(el), texts(el, '.productNote')]).toEqual([
      ['1 Wundreinigung: Reinigen'],
      ['Der Produktkatalog wird geladen …'],
    ]);
    await productCollection.loadDataFromFile();
    expect(el.querySelector('.productNote')).toBeNull();
    expect(stepsShown(el)).toEqual([
      '1 Wundreinigung: Reinigen',
      '2 Wundfüllung: keine',
      '3 Wundabdeckung: Varnosorb <b>Ag</b> [Varnosorb <b>Ag</b>]',
      '4 Fixierung: keine',
    ]);
    // The title above was compared with its tags as visible characters; finding no b element
    // confirms that it was not parsed as markup.
    expect(el.querySelector('.productTitle b')).toBeNull();
    // A second load is not waited for: the screen is not built again.
    const drawn = el.querySelector('.recommendationSteps');
    await assistantResultCollection.loadDataFromFile();
    // toBe compares the node itself, so a rebuilt list with the same text would fail here.
    expect(el.querySelector('.recommendationSteps')).toBe(drawn);
    view.leave();
    expect(view.heldResources).toBe(0);
  });

  // Leaving empties the element, and a load that finishes afterwards must not draw into it again.
  it('a screen left before the load stays empty', async () => {
    const { view, el } = mount(Object.assign(new AssistantResultView(), { resultString: '34122' }));
    view.leave();
    await assistantResultCollection.loadDataFromFile();
    expect(el.childElementCount).toBe(0);
  });
});

describe('answer codes', () => {
  // Each position is read on its own, with 4 as the highest answer for the first two questions and
  // 2 for the other three; whatever does not fit becomes 1. In "5x3a2" the 5 and the 3 are too
  // high and the letters are no digits, so just the last 2 survives. Characters after the fifth
  // are ignored. A leading invisible mark or lone surrogate uses up the first position: the 3 then
  // answers question two, and the 4 is too high for question three.
  it.each([
    [undefined, [1, 1, 1, 1, 1]],
    ['34122', [3, 4, 1, 2, 2]],
    ['3', [3, 1, 1, 1, 1]],
    ['42', [4, 2, 1, 1, 1]],
    ['', [1, 1, 1, 1, 1]],
    ['2122199', [2, 1, 2, 2, 1]],
    ['5x3a2', [1, 1, 1, 1, 2]],
    ['40122', [4, 1, 1, 2, 2]],
    ['٣٤١٢٢', [1, 1, 1, 1, 1]],
    ['\u200f3412', [1, 3, 1, 1, 2]],
    ['\ud8003412', [1, 3, 1, 1, 2]],
    ['<img src=x onerror=alert(1)>', [1, 1, 1, 1, 1]],
  ])('code %j starts the questions at %j', (code, values) => {
    expect(startingValues(code)).toEqual(values);
  });

  // The way back from answers to code is a plain join in question order; 44222 is the highest
  // answer to each question.
  it.each([
    [[1, 2, 1, 1, 1], '12111'],
    [[3, 4, 1, 2, 2], '34122'],
    [[4, 4, 2, 2, 2], '44222'],
  ])('answers %j give the code %s', (values, code) => {
    expect(answerCode(values)).toBe(code);
  });
});

describe('questionnaire', () => {
  // Each selector draws its options as items, and aria-hidden="false" marks the one currently
  // chosen.
  const shown = (el: HTMLElement): string[] =>
    texts(el, '.wipeSelect-label .wipeSelect-item[aria-hidden="false"]');

  it('shows the five questions with their headings, field names and options, started from the code', () => {
    const { el } = mount(Object.assign(new AssistantMainView(), { resultString: '34122' }));
    expect(texts(el, '.groupLabel')).toEqual([
      'Wundbefund',
      'Exsudation',
      'Wundtiefe',
      'Infektion',
      'Wundumgebungshaut',
    ]);
    expect([...el.querySelectorAll('select')].map((select) => [select.name, select.options.length])).toEqual([
      ['wundbefund', 4],
      ['exsudation', 4],
      ['wundtiefe', 2],
      ['infektion', 2],
      ['wundumgebungshaut', 2],
    ]);
    // The digits 3, 4, 1, 2, 2 pick options counted from 1, so "Nein" is answer 2 of the infection
    // question.
    expect(shown(el)).toEqual([
      'Granulationsgewebe',
      'mäßig bis stark',
      'oberflächlich',
      'Nein',
      'nicht intakt',
    ]);
    expect(texts(el, 'h1')).toEqual(['RerurivuzazaZavezeroz']);
    expect(el.querySelector('.backButton')?.getAttribute('href')).toBe('#home');
  });

  it('submit joins the chosen answers and slides left to their recommendation', () => {
    // The short code "1" starts all five questions at 1. One click on the first, two on the second
    // and one on the fifth lead to 2, 3, 1, 1, 2.
    const { el, router } = mount(Object.assign(new AssistantMainView(), { resultString: '1' }));
    const forward = el.querySelectorAll<HTMLButtonElement>('.wipeSelect-forward');
    forward[0]?.click();
    forward[1]?.click();
    forward[1]?.click();
    forward[4]?.click();
    expect(shown(el)).toEqual(['Fibrinbelag', 'schwach bis mäßig', 'oberflächlich', 'Ja', 'nicht intakt']);
    el.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    // The transition has to be set before the navigation; the recorder keeps the order of the
    // calls.
    expect(router.moves).toEqual(['transition slide left', 'navigate assistantResult/23112']);
  });

  // Both sides are checked: the view holds no more resources, and its element has no children
  // left.
  it('leaving releases the selectors and listeners', () => {
    const { view, el } = mount(new AssistantMainView());
    view.leave();
    expect([view.heldResources, el.childElementCount]).toEqual([0, 0]);
  });
});

describe('renderProducts', () => {
  // Reads the shared collection that the first test filled. An unknown id such as 999 gives
  // undefined, which is how a product drops out of a step.
  const lookup = (id: number): ProductFields | undefined => productCollection.get(id)?.fields;
  const summary = (steps: RecommendationStep[]): [number, string, string, number[]][] =>
    steps.map((step) => [step.number, step.heading, step.text, step.rows.map((row) => row.id)]);

  // The number in each row is the index of the method within the first record. Method 1 lists 26,
  // 999 and 14: 999 is left out and the other two keep their order. In method 2 the id 221 stands
  // under the covering, where it is not exchanged for 176, so it finds no product. The description
  // "+ Kompresse" of product 23 does not appear in the step text.
  it.each([
    [
      '221 in fixation is 176; 999 is not in the catalogue',
      0,
      [
        [1, 'Wundreinigung', 'Nekrosen chirurgisch abtragen Spülung mit Ringerlösung z.B. Spüllösung A', []],
        [2, 'Wundfüllung', 'Varnogel', [22]],
        [3, 'Wundabdeckung', 'Varnofoam', [23]],
        [4, 'Fixierung', 'Varnofix', [176]],
      ],
    ],
    [
      'no filling: "keine"; titles joined by ", "; 222 stays 222',
      1,
      [
        [1, 'Wundreinigung', 'Nekrosen chirurgisch abtragen Spülung mit Ringerlösung z.B. Spüllösung A', []],
        [2, 'Wundfüllung', 'keine', []],
        [3, 'Wundabdeckung', 'Varnofoam Border, Varnosorb <b>Ag</b>', [26, 14]],
        [4, 'Fixierung', 'Varnofix Roll', [222]],
      ],
    ],
    [
      '221 outside fixation is not replaced; no fixation: "keine"',
      2,
      [
        [1, 'Wundreinigung', 'Nekrosen chirurgisch abtragen Spülung mit Ringerlösung z.B. Spüllösung A', []],
        [2, 'Wundfüllung', 'Varnofix', [176]],
        [3, 'Wundabdeckung', 'keine', []],
        [4, 'Fixierung', 'keine', []],
      ],
    ],
  ])('%s', (_, method, expected) => {
    expect(summary(renderProducts(results[0], method, lookup))).toEqual(expected);
  });

  // Without a cleaning text step 1 is left out, but the remaining steps keep their numbers 2 to 4
  // instead of moving up.
  it.each([
    ['a record without methods', results[3]],
    ['no record', undefined],
  ])('%s: no step 1, and "keine" for steps 2 to 4', (_, result) => {
    expect(summary(renderProducts(result, 0, lookup))).toEqual([
      [2, 'Wundfüllung', 'keine', []],
      [3, 'Wundabdeckung', 'keine', []],
      [4, 'Fixierung', 'keine', []],
    ]);
  });

  it('rows carry title, material and the picture rule: cached copy, else the first image with 200', () => {
    // Set before rendering, so that product 23 has a cached copy while 22 and 176 fall back to
    // their first image with 200 appended to the address.
    productCollection.get(23)?.set({ cachedImage: 'http://app.test/fs/varno/23_1000.jpg' });
    const rows = renderProducts(results[0], 0, lookup).flatMap((step) => step.rows);
    expect(rows.map((row) => [row.id, row.picture, row.material])).toEqual([
      [22, `${thumb('22_1.jpg')}200`, 'Schaumstoff-Wundauflage\u00a0 '],
      [23, 'http://app.test/fs/varno/23_1000.jpg', 'Schaumstoff-Wundauflage\u00a0 '],
      [176, `${thumb('176_1.jpg')}200`, 'Schaumstoff-Wundauflage\u00a0 '],
    ]);
    // The record belongs to the shared collection, so the picture set for this test must not stay
    // for the tests that follow.
    productCollection.get(23)?.set({ cachedImage: '' });
  });
});

describe('recommendation', () => {
  const selectorLabels = (el: HTMLElement): string[] => texts(el, '.wipeSelect-strip .wipeSelect-item');

  it('three methods: the selector "Empfehlung 1" to 3 switches the list; rows open the product page', () => {
    const { el } = mount(Object.assign(new AssistantResultView(), { resultString: '34122' }));
    expect(selectorLabels(el)).toEqual(['Empfehlung 1', 'Empfehlung 2', 'Empfehlung 3']);
    // The list opens with the first method; step 1 is cut off here because it does not depend on
    // the chosen method.
    expect(stepsShown(el).slice(1)).toEqual([
      '2 Wundfüllung: Varnogel [Varnogel]',
      '3 Wundabdeckung: Varnofoam [Varnofoam]',
      '4 Fixierung: Varnofix [Varnofix]',
    ]);
    // One step forward moves from "Empfehlung 1" to "Empfehlung 2", which is method index 1.
    el.querySelector<HTMLButtonElement>('.wipeSelect-forward')?.click();
    expect(stepsShown(el).slice(1)).toEqual([
      '2 Wundfüllung: keine',
      '3 Wundabdeckung: Varnofoam Border, Varnosorb <b>Ag</b> [Varnofoam Border | Varnosorb <b>Ag</b>]',
      '4 Fixierung: Varnofix Roll [Varnofix Roll]',
    ]);
    // The links follow the order of the record, 26, 14, then 222. The unknown 999 gets no link,
    // and the empty filling step adds none.
    expect(
      [...el.querySelectorAll('.recommendationStep a')].map((a) => [
        a.getAttribute('href'),
        a.getAttribute('data-tranistion-type'),
        a.getAttribute('data-tranistion-direction'),
      ]),
    ).toEqual([
      ['#productsShow/26', 'slide', 'left'],
      ['#productsShow/14', 'slide', 'left'],
      ['#productsShow/222', 'slide', 'left'],
    ]);
    // The cleaning text belongs to the record and not to a method, so it is still there after
    // switching.
    expect(texts(el, '.stepText')[0]).toBe(
      'Nekrosen chirurgisch abtragen Spülung mit Ringerlösung z.B. Spüllösung A',
    );
  });

  // Of the two records for 12111 the first wins, so step 1 reads "Reinigen" and not "Doppelt".
  // With a single method there is nothing to switch, hence no select element.
  it('one method: no selector; the first record of a code twice held counts', () => {
    const { el } = mount(Object.assign(new AssistantResultView(), { resultString: '12111' }));
    expect([el.querySelector('select'), el.querySelector('.assistantMissing')]).toEqual([null, null]);
    expect(stepsShown(el)[0]).toBe('1 Wundreinigung: Reinigen');
  });

  // 41211 has a record with an empty list of methods, the other codes have no record, and both
  // cases look the same to the user. The code is percent-encoded in the back link, so the slash in
  // "1/2" becomes %2F and cannot split the route. A very long code is passed on uncut.
  it.each([
    ['41211', '#assistant/41211'],
    ['99999', '#assistant/99999'],
    ['<img src=x onerror=alert(1)>', '#assistant/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E'],
    ['1/2', '#assistant/1%2F2'],
    ['1'.repeat(5000), `#assistant/${'1'.repeat(5000)}`],
  ])('code %j has no recommendation: a note, "keine" for 2 to 4, back to %s', (code, back) => {
    const { el } = mount(Object.assign(new AssistantResultView(), { resultString: code }));
    expect(texts(el, '.assistantMissing')[0]).toContain('keine Empfehlung');
    expect(stepsShown(el)).toEqual(['2 Wundfüllung: keine', '3 Wundabdeckung: keine', '4 Fixierung: keine']);
    expect(el.querySelector('.backButton')?.getAttribute('href')).toBe(back);
    // The code with markup ends up in the link address as encoded text; no image element may come
    // out of it.
    expect(el.querySelector('img')).toBeNull();
  });
});
