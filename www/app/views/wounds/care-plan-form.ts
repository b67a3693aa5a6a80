// The wound form's care plan at work: the dressings list kept in its one hidden
// control (an item a line, so the draft keeps it like any entry), the catalogue
// picker with its search, the next change set from today and the interval, and
// the recommendation for the answers the form already holds.
import { render } from 'lit-html';
import { DisposableStore, type Disposable } from '../../../disposable';
import { careFields, changeIntervalDays, localDay, nextChangeDate } from '../../../../core/care-plan';
import { derivedAnswers, derivedCode } from '../../../../core/dressing-answers';
import { searchQuery, searchTarget, type SearchTarget } from '../../../../core/search-text';
import { assistantResultCollection } from '../../collections/assistantResults';
import { productCollection } from '../../collections/products';
import type { ProductFields } from '../../models/feed-records';
import { productPicture } from '../../models/ProductModel';
import {
  adviceTemplate,
  dressingListTemplate,
  dressingResultsTemplate,
  type AdviceMethod,
  type DressingResult,
} from '../../templates/wounds/care-plan';
import { assistantQuestions, renderProducts } from '../assistant/assistant-rules';
import { showStoredImages } from '../stored-pictures';
import { collectFormFields, lineItems } from './wound-form-values';

/** The picker shows at most this many matches; a narrower search finds the rest. */
const shownResults = 30;

/** A dressing's text in the list: the product's title, with the package variant chosen. */
export const dressingText = (title: string, variant = ''): string =>
  variant === '' ? title : `${title} (${variant})`;

/** The package variants of a product as the picker offers them: size and pack. */
export function productVariants(product: ProductFields): string[] {
  // The feed writes the list as an array, or as an object keyed "0", "1"…
  const listed: unknown = product['specifications'];
  if (typeof listed !== 'object' || listed === null) return [];
  return Object.values(listed).flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const variant = entry as Record<string, unknown>;
    const word = (key: string): string =>
      typeof variant[key] === 'string' ? String(variant[key]).trim() : '';
    const pack = [word('Packungsgröße'), word('Produkteinheit')].filter((part) => part !== '').join(' ');
    const text = [word('Größe'), pack].filter((part) => part !== '').join(', ');
    return text === '' ? [] : [text];
  });
}

/** The products whose title or material match the search, in catalogue order. */
export function matchingProducts(
  products: readonly { fields: ProductFields; target: SearchTarget }[],
  typed: string,
): ProductFields[] {
  const query = searchQuery(typed);
  return products.filter((product) => query.matches(product.target)).map((product) => product.fields);
}

/** Adds the items not on the list yet, at its end. */
export const withItems = (list: readonly string[], items: readonly string[]): string[] => [
  ...list,
  ...items.filter((item, at) => !list.includes(item) && items.indexOf(item) === at),
];

export function applyCarePlan(form: HTMLFormElement, now: () => Date = () => new Date()): Disposable {
  const held = new DisposableStore();
  const query = <T extends Element>(selector: string): T | null => form.querySelector<T>(selector);
  const hidden = query<HTMLInputElement>(`input[name="${careFields.dressings.name}"]`);
  const list = query<HTMLElement>('.dressingList');
  const picker = query<HTMLElement>('.dressingPicker');
  const pickerButton = query<HTMLButtonElement>('.dressingPickerButton');
  const search = query<HTMLInputElement>('.dressingSearch');
  const results = query<HTMLElement>('.dressingResults');
  const typed = query<HTMLInputElement>('.dressingText');
  const advice = query<HTMLElement>('.careAdvice');
  const interval = query<HTMLInputElement>(`input[name="${careFields.interval.name}"]`);
  const next = query<HTMLInputElement>(`input[name="${careFields.nextChange.name}"]`);
  if (!hidden || !list || !picker || !pickerButton || !search || !results || !typed || !advice) return held;

  const items = (): string[] => lineItems(hidden.value);
  let pictures: Disposable | undefined;
  held.add({ dispose: () => pictures?.dispose() });

  /** Writes the list into its control and tells the form, so the draft and the leave question see it. */
  const setItems = (next: readonly string[]): void => {
    hidden.value = next.join('\n');
    render(dressingListTemplate(next), list);
    hidden.dispatchEvent(new Event('change', { bubbles: true }));
  };
  render(dressingListTemplate(items()), list);

  let targets: { fields: ProductFields; target: SearchTarget }[] | undefined;
  const catalogue = (): { fields: ProductFields; target: SearchTarget }[] => {
    if (targets?.length !== productCollection.length) {
      targets = productCollection.models.map((model) => ({
        fields: model.fields,
        target: searchTarget(`${model.fields.title} ${model.fields.material}`),
      }));
    }
    return targets;
  };
  const showResults = (): void => {
    const found = matchingProducts(catalogue(), search.value);
    const shown: DressingResult[] = found.slice(0, shownResults).map((product) => ({
      id: product.id,
      title: product.title,
      material: product.material,
      picture: productPicture(product),
      variants: productVariants(product),
    }));
    render(dressingResultsTemplate(shown, found.length > shownResults), results);
    pictures?.dispose();
    pictures = showStoredImages(results);
  };

  held.listen(pickerButton, 'click', () => {
    picker.hidden = !picker.hidden;
    pickerButton.setAttribute('aria-expanded', String(!picker.hidden));
    if (!picker.hidden) {
      showResults();
      search.focus();
    }
  });
  held.listen(search, 'input', showResults);
  // Enter in the search would submit the form.
  held.listen(search, 'keydown', (event) => {
    if ((event as KeyboardEvent).key === 'Enter') event.preventDefault();
  });
  held.listen(results, 'click', (event) => {
    const button = (event.target as Element | null)?.closest?.('.dressingChoose');
    const row = button?.closest<HTMLElement>('.dressingResult');
    const product = row ? productCollection.get(row.dataset.product ?? '')?.fields : undefined;
    if (!row || !product) return;
    // The variant names the package only where the catalogue has several to choose from.
    const chosen = row.querySelector<HTMLSelectElement>('.dressingVariant')?.value ?? '';
    setItems(withItems(items(), [dressingText(product.title, chosen)]));
  });

  const addTyped = (): void => {
    const [text] = lineItems(typed.value.replace(/\s+/g, ' '));
    if (text === undefined) return;
    setItems(withItems(items(), [text]));
    typed.value = '';
  };
  const addButton = query('.dressingAdd');
  if (addButton) held.listen(addButton, 'click', addTyped);
  held.listen(typed, 'keydown', (event) => {
    if ((event as KeyboardEvent).key !== 'Enter') return;
    event.preventDefault();
    addTyped();
  });
  held.listen(list, 'click', (event) => {
    const button = (event.target as Element | null)?.closest?.<HTMLElement>('.dressingRemove');
    if (!button) return;
    const at = Number(button.dataset.index);
    setItems(items().filter((_item, index) => index !== at));
  });

  if (interval && next) {
    const setNext = (): void => {
      const date = nextChangeDate(localDay(now()), changeIntervalDays(interval.value));
      if (date === undefined) return;
      next.value = date;
      next.dispatchEvent(new Event('change', { bubbles: true }));
    };
    // A follow-up copies the interval: its next change is due that many days after today.
    if (next.value === '') setNext();
    held.listen(interval, 'input', setNext);
  }

  wireAdvice(form, advice, held, (products) => setItems(withItems(items(), products)));
  return held;
}

/** The recommendation: answers derived from the form, the missing ones picked in place. */
function wireAdvice(
  form: HTMLFormElement,
  advice: HTMLElement,
  held: DisposableStore,
  take: (products: readonly string[]) => void,
): void {
  const button = form.querySelector('.adviceButton');
  if (!button) return;
  let derived: readonly (number | undefined)[] = [];
  let picked: (number | undefined)[] = [];
  let methods: AdviceMethod[] | undefined;
  const show = (): void => {
    const answers = derived.map((value, index) => value ?? picked[index]);
    const code = derivedCode(answers);
    const result = code === undefined ? undefined : assistantResultCollection.forCode(code)?.fields;
    methods =
      code === undefined
        ? undefined
        : (result?.methods ?? []).map((_method, index) => {
            const steps = renderProducts(result, index, (id) => productCollection.get(id)?.fields);
            return { steps, products: steps.flatMap((step) => step.rows.map((row) => row.title)) };
          });
    render(
      adviceTemplate(
        assistantQuestions.map((question, index) => ({
          question,
          value: answers[index],
          derived: derived[index] !== undefined,
        })),
        methods,
      ),
      advice,
    );
  };
  held.listen(button, 'click', () => {
    derived = derivedAnswers(collectFormFields(form));
    picked = [];
    show();
    // Asked before the feeds' first load ended, the recommendation follows once it has.
    if (assistantResultCollection.attempts === 0)
      held.add(assistantResultCollection.notices.once('settled', show));
    if (productCollection.attempts === 0) held.add(productCollection.notices.once('settled', show));
  });
  held.listen(advice, 'change', (event) => {
    const select = event.target;
    if (!(select instanceof HTMLSelectElement) || !select.classList.contains('adviceAnswer')) return;
    const index = assistantQuestions.findIndex((question) => question.name === select.dataset.question);
    if (index < 0) return;
    picked[index] = select.value === '' ? undefined : Number(select.value);
    show();
  });
  held.listen(advice, 'click', (event) => {
    const tap = (event.target as Element | null)?.closest?.<HTMLElement>('.adviceTake');
    const method = methods?.[Number(tap?.dataset.method)];
    if (tap && method) take(method.products);
  });
}
