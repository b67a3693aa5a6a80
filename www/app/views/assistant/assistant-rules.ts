// The dressing assistant's fixed questions, how their answers make the answer
// code and come back from it, and how a recommendation becomes the four steps
// the result screen shows.
import type { AssistantMethod, AssistantResultFields, ProductFields } from '../../models/feed-records';
import { productPicture } from '../../models/ProductModel';

export interface AnswerOption {
  value: number;
  label: string;
}

export interface AssistantQuestion {
  heading: string;
  /** The field name of the question's choice list. */
  name: string;
  options: readonly AnswerOption[];
}

/** The five questions in answer-code order. */
export const assistantQuestions: readonly AssistantQuestion[] = [
  {
    heading: 'Wundbefund',
    name: 'wundbefund',
    options: [
      { value: 1, label: 'Nekrosen' },
      { value: 2, label: 'Fibrinbelag' },
      { value: 3, label: 'Granulationsgewebe' },
      { value: 4, label: 'Epithelgewebe' },
    ],
  },
  {
    heading: 'Exsudation',
    name: 'exsudation',
    options: [
      { value: 1, label: 'Keine' },
      { value: 2, label: 'keine bis schwach' },
      { value: 3, label: 'schwach bis mäßig' },
      { value: 4, label: 'mäßig bis stark' },
    ],
  },
  {
    heading: 'Wundtiefe',
    name: 'wundtiefe',
    options: [
      { value: 1, label: 'oberflächlich' },
      { value: 2, label: 'tief' },
    ],
  },
  {
    heading: 'Infektion',
    name: 'infektion',
    options: [
      { value: 1, label: 'Ja' },
      { value: 2, label: 'Nein' },
    ],
  },
  {
    heading: 'Wundumgebungshaut',
    name: 'wundumgebungshaut',
    options: [
      { value: 1, label: 'intakt' },
      { value: 2, label: 'nicht intakt' },
    ],
  },
];

/** The answer code: the chosen values as decimal digits, in question order. */
export function answerCode(values: readonly number[]): string {
  return values.map((value) => String(value)).join('');
}

/**
 * The value each question starts at: its character of the code when that is one of
 * the question's values; its first option when the code is shorter, absent, or has
 * anything else there. Characters after the fifth are not read.
 */
export function startingValues(code: string | undefined): number[] {
  return assistantQuestions.map((question, index) => {
    const character = code?.charAt(index) ?? '';
    const chosen = question.options.find((option) => String(option.value) === character);
    return (chosen ?? question.options[0])?.value ?? 1;
  });
}

/** Step 1 as one paragraph: the lines run on, separated by single spaces. */
export function cleaningParagraph(text: string | undefined): string {
  return (text ?? '')
    .split(/\r?\n|\r/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join(' ');
}

export interface ProductRow {
  id: number;
  title: string;
  material: string;
  picture: string;
}

export interface RecommendationStep {
  number: number;
  heading: string;
  text: string;
  rows: ProductRow[];
}

type ProductGroup = keyof AssistantMethod;

const productSteps: readonly { group: ProductGroup; heading: string }[] = [
  { group: 'fuellung', heading: 'Wundfüllung' },
  { group: 'abdeckung', heading: 'Wundabdeckung' },
  { group: 'fixierung', heading: 'Fixierung' },
];

/** The catalogue id a reference stands for: in the fixation group 221 is the product 176. */
export function catalogueIdOf(group: ProductGroup, id: number): number {
  return group === 'fixierung' && id === 221 ? 176 : id;
}

export type ProductLookup = (id: number) => ProductFields | undefined;

/**
 * The steps of one method (`renderProducts`):
 * 1. Step 1 is the record's cleaning text as one paragraph; left out when there is none.
 * 2. For filling, cover and fixation, each reference is looked up in the catalogue (221 as
 *    176 in fixation); one the catalogue does not hold is skipped.
 * 3. A group's text is its titles joined by ", ", or "keine" without any.
 */
export function renderProducts(
  result: AssistantResultFields | undefined,
  methodIndex: number,
  lookup: ProductLookup,
): RecommendationStep[] {
  const method: AssistantMethod | undefined = result?.methods[methodIndex];
  const steps: RecommendationStep[] = [];
  const cleaning = cleaningParagraph(result?.wundreinigung);
  if (cleaning !== '') steps.push({ number: 1, heading: 'Wundreinigung', text: cleaning, rows: [] });
  productSteps.forEach(({ group, heading }, index) => {
    const rows: ProductRow[] = [];
    for (const reference of method?.[group] ?? []) {
      const product = lookup(catalogueIdOf(group, reference.id));
      if (!product) continue;
      rows.push({
        id: product.id,
        title: product.title,
        material: product.material,
        picture: productPicture(product),
      });
    }
    const text = rows.length > 0 ? rows.map((row) => row.title).join(', ') : 'keine';
    steps.push({ number: index + 2, heading, text, rows });
  });
  return steps;
}
