// The price comparison's fixed categories, the entries of its three choices,
// the preselection from the address, and the bar heights and price texts of
// the result.
import type { PriceCheckProductFields } from '../../models/feed-records';

export interface ChoiceEntry {
  value: number;
  label: string;
}

/** The empty entry that begins every choice. */
export const emptyEntry: ChoiceEntry = { value: -1, label: '' };

/** The categories in display order; the feed's own list is not used. */
export const pricecheckCategories: readonly ChoiceEntry[] = [
  { value: 1, label: 'Hydrokolloid-Wundauflagen' },
  { value: 2, label: 'Hydrogel-Wundauflagen' },
  { value: 3, label: 'Schaumstoff-Wundauflagen' },
  { value: 4, label: 'Alginat-Wundauflagen' },
  { value: 5, label: 'Dekontaminierende Wundauflagen' },
  { value: 6, label: 'Moderne Wundkontaktauflagen' },
  { value: 7, label: 'Fixierung' },
];

/** What the form needs of the products: their order and fields, as the collection holds them. */
export type PriceCheckRecords = readonly PriceCheckProductFields[];

/** The own products of a category, in collection order (`category_uid` compared as a number). */
export function ownProductEntries(records: PriceCheckRecords, categoryId: number): ChoiceEntry[] {
  return records
    .filter((record) => record.category_uid === categoryId)
    .map((record) => ({ value: Number(record.uid), label: record.title }));
}

/** The competitors' products compared with an own product, labelled "manufacturer - title". */
export function competitorEntries(records: PriceCheckRecords, productId: number): ChoiceEntry[] {
  return records
    .filter((record) => record.brand_uid === productId)
    .map((record) => ({
      value: Number(record.uid),
      label: `${String(record.manufacturer ?? '')} - ${record.title}`,
    }));
}

export interface PricecheckForm {
  /** The chosen entry of each choice; -1 for the empty one. */
  category: number;
  product: number;
  products: ChoiceEntry[];
  competitors: ChoiceEntry[];
}

/** A category chosen: its own products with none chosen, and no competitors. */
export function withCategory(records: PriceCheckRecords, categoryId: number): PricecheckForm {
  const known = pricecheckCategories.some((entry) => entry.value === categoryId);
  return {
    category: known ? categoryId : -1,
    product: -1,
    products: known ? ownProductEntries(records, categoryId) : [],
    competitors: [],
  };
}

/** An own product chosen: its competitors with none chosen. */
export function withProduct(
  records: PriceCheckRecords,
  form: PricecheckForm,
  productId: number,
): PricecheckForm {
  const known = form.products.some((entry) => entry.value === productId);
  return {
    ...form,
    product: known ? productId : -1,
    competitors: known ? competitorEntries(records, productId) : [],
  };
}

/** Whether the address gives a choice: a non-zero number (0, none and no number choose nothing). */
function given(value: number | undefined): value is number {
  return value !== undefined && Number.isFinite(value) && value !== 0;
}

/**
 * The form as the address opens it:
 * 1. Nothing chosen; a given category is chosen and its own products offered.
 * 2. Then a given own product of that category is chosen and its competitors offered.
 * A value the choice has no entry for chooses nothing, and the choices after it stay empty.
 */
export function preselect(
  records: PriceCheckRecords,
  categoryId: number | undefined,
  productId: number | undefined,
): PricecheckForm {
  let form: PricecheckForm = { category: -1, product: -1, products: [], competitors: [] };
  if (given(categoryId)) form = withCategory(records, categoryId);
  if (given(productId) && form.category > 0) form = withProduct(records, form, productId);
  return form;
}

/** The bar area's fixed measures, in pixels. */
export const barArea = { height: 275, baseLine: 57, tallest: 210 } as const;

/**
 * Bar heights in pixels: 100 each for equal prices, 0.8 pixel per euro of difference,
 * the cheaper one down to no less than 50, the dearer one up. Rounded halves go up.
 */
export function barHeights(own: number, competitor: number): { own: number; competitor: number } {
  const middle = (own + competitor) / 2;
  return {
    own: Math.max(50, Math.round(100 - (middle - own) * 1.6)),
    competitor: Math.max(50, Math.round(100 - (middle - competitor) * 1.6)),
  };
}

/** A bar is never drawn taller than the area allows. */
export function drawnHeight(height: number): number {
  return Math.min(height, barArea.tallest);
}

/**
 * A price text as a number of euros: decimal digits with a point (as the feed writes them)
 * or a single decimal comma. Anything else, negative or not finite, is no price.
 */
export function parsePrice(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^\s*(\d{1,12})(?:[.,](\d{1,12}))?\s*$/.exec(text);
  if (!match) return undefined;
  const value = Number(`${match[1]}.${match[2] ?? '0'}`);
  return Number.isFinite(value) ? value : undefined;
}

/** The price as the shortest decimal that reads back the same, with a comma, and " €". */
export function priceText(price: number): string {
  return `${String(price).replace('.', ',')} €`;
}
