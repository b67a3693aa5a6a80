// The wound form's care plan: the catalogue picker with its variants and search,
// typed dressings, the next change from the interval, and the recommendation for
// the form's own answers, with an answer it lacks picked in place.
import { html, render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { assistantResultCollection } from '../../../www/app/collections/assistantResults';
import { productCollection } from '../../../www/app/collections/products';
import { woundsCreateTemplate } from '../../../www/app/templates/wounds/wound-form';
import { applyCarePlan } from '../../../www/app/views/wounds/care-plan-form';
import { collectFormFields } from '../../../www/app/views/wounds/wound-form-values';
import { feedDevice, json, productFields, productsDocument } from '../collections/feeds/fixtures';
import { $ } from '../../widgets/helpers';

/**
 * Only the first product has specifications, so it is the one with variants to choose from. A
 * variant reads as size, pack count and unit, so the second row becomes '10 x 10 cm, 5 Stück'.
 * Varnogel carries "hydro" in its material and not in its title, which lets the search test show
 * that more than titles are searched.
 */
const catalogue = [
  productFields(14, 2, {
    title: 'Varnofoam',
    specifications: [
      { Größe: '5 x 5 cm', Packungsgröße: '10', Produkteinheit: 'Stück' },
      { Größe: '10 x 10 cm', Packungsgröße: '5', Produkteinheit: 'Stück' },
    ],
  }),
  productFields(22, 2, { title: 'Varnogel', material: 'Hydrogel' }),
  productFields(176, 2, { title: 'Varnofix' }),
];

/**
 * Filling id 22 is in the catalogue as it stands, while fixation id 221 is not, so the last test
 * covers both a direct and a translated product.
 */
const results = [{ value: 14212, methods: [{ fuellung: [{ id: 22 }], fixierung: [{ id: 221 }] }] }];

let form: HTMLFormElement;

// The files have to be on the fake device before the two loads read them. Both loads are awaited,
// so the tests can click straight away without waiting for the catalogue.
beforeEach(async () => {
  feedDevice({
    'app/data/assistantResults.json': json(results),
    'app/data/products.json': json(productsDocument(catalogue)),
  });
  await productCollection.loadDataFromFile();
  await assistantResultCollection.loadDataFromFile();
  const host = document.createElement('div');
  render(woundsCreateTemplate('patients', { patient: html`17`, type: '', degree: '' }), host);
  document.body.replaceChildren(host);
  form = $<HTMLFormElement>(host, 'form');
});

/**
 * Reads only the span directly under each item, which keeps the text of other elements in the item
 * out of the comparison.
 */
const listed = (): string[] =>
  [...form.querySelectorAll('.dressingItem > span')].map((item) => item.textContent ?? '');
const click = (selector: string, within: ParentNode = form): void => $<HTMLElement>(within, selector).click();
/**
 * Setting a value from script fires no event, so the input event is sent by hand, and it bubbles
 * to reach a listener on the form as well.
 */
const type = (selector: string, text: string): void => {
  const input = $<HTMLInputElement>(form, selector);
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
};
/**
 * Sends no event: the answers count only because the form is read when the advice button is
 * clicked. The value picks one input among several of the same name; without it the first input of
 * that name is ticked.
 */
const tick = (name: string, value?: string): void => {
  $<HTMLInputElement>(
    form,
    `input[name="${name}"]${value === undefined ? '' : `[value="${value}"]`}`,
  ).checked = true;
};

describe('the care plan of the wound form', () => {
  it('keeps products with their variant, found by search, and typed texts, each once, as the record list', () => {
    applyCarePlan(form);
    click('.dressingPickerButton');
    const first = $<HTMLElement>(form, '.dressingResult[data-product="14"]');
    // No change event follows, so the variant has to be read from the select at the moment the
    // product is chosen.
    $<HTMLSelectElement>(first, '.dressingVariant').value = '10 x 10 cm, 5 Stück';
    click('.dressingChoose', first);
    type('.dressingSearch', 'hydro');
    expect([...form.querySelectorAll('.dressingResult .dressingTitle')].map((t) => t.textContent)).toEqual([
      'Varnogel',
    ]);
    // The second click chooses Varnogel again and must add nothing, as a dressing is kept once.
    click('.dressingChoose');
    click('.dressingChoose');
    $<HTMLInputElement>(form, '.dressingText').value = '  Mullbinde \n elastisch ';
    click('.dressingAdd');
    expect([listed(), collectFormFields(form).wundauflage]).toEqual([
      ['Varnofoam (10 x 10 cm, 5 Stück)', 'Varnogel', 'Mullbinde elastisch'],
      ['Varnofoam (10 x 10 cm, 5 Stück)', 'Varnogel', 'Mullbinde elastisch'],
    ]);
    // The index counts from zero, so 1 is Varnogel, the middle of the three entries.
    click('.dressingRemove[data-index="1"]');
    expect(listed()).toEqual(['Varnofoam (10 x 10 cm, 5 Stück)', 'Mullbinde elastisch']);
  });

  it('sets the next change from today and a valid interval, and leaves it for one it cannot read', () => {
    // Month 11 is December. Three days after 30 December 2026 is 2 January 2027, so the sum
    // crosses both month and year. The late hour would shift the day in zones west of Greenwich if
    // the date were taken in UTC.
    applyCarePlan(form, () => new Date(2026, 11, 30, 23, 30));
    // 15 is refused as an interval, so the date field stays empty instead of showing a day fifteen
    // days on.
    type('input[name="wechselintervall"]', '15');
    const next = $<HTMLInputElement>(form, 'input[name="naechster_verbandwechsel"]');
    expect(next.value).toBe('');
    type('input[name="wechselintervall"]', '3');
    expect(next.value).toBe('2027-01-02');
  });

  it('asks for the tissue it cannot derive, then recommends and takes the products over', () => {
    applyCarePlan(form);
    tick('exudat_quantitaet', 'viel');
    $<HTMLInputElement>(form, 'input[name="tiefe"]').value = '1';
    tick('infektionszeichen_roetung');
    tick('wundumgebung_intakt', 'nicht intakt');
    // The answer for wundbefund is left out on purpose; the others are given, so it must be the
    // one question asked and nothing may be offered for taking yet.
    tick('wundgrund_knochen');
    click('.adviceButton');
    const advice = $<HTMLElement>(form, '.careAdvice');
    expect([
      [...advice.querySelectorAll('select.adviceAnswer')].map(
        (s) => (s as HTMLSelectElement).dataset.question,
      ),
      advice.querySelector('.adviceWaiting')?.textContent,
      advice.querySelectorAll('.adviceTake').length,
    ]).toEqual([['wundbefund'], 'Bitte die fehlenden Angaben wählen.', 0]);
    const pick = $<HTMLSelectElement>(advice, 'select.adviceAnswer');
    pick.value = '1';
    pick.dispatchEvent(new Event('change', { bubbles: true }));
    // One click takes over both products of the result. It searches the same advice element again,
    // because the button exists only after the change event above.
    click('.adviceTake', advice);
    // 221 in fixation stands for the catalogue's 176.
    expect(listed()).toEqual(['Varnogel', 'Varnofix']);
  });
});
