// The catalogue's fixed tables and text rules: the categories in display order,
// the price-comparison category of each, and how a section text becomes a list.

export interface ProductCategory {
  /** The value of a product's `subcategorie_uid`. */
  id: number;
  title: string;
  picture: string;
}

const softHyphen = '\u00ad';

/** Display order; 15 stands before 14, and the picture numbers follow this order. */
export const productCategories: readonly ProductCategory[] = [
  { id: 1, title: 'Dekontaminierende Wundauflagen', picture: 'imgs/content/productCategory1.jpg' },
  { id: 2, title: 'Schaumstoff-Wundauflagen', picture: 'imgs/content/productCategory2.jpg' },
  { id: 3, title: 'Alginat-Wundauflagen', picture: 'imgs/content/productCategory3.jpg' },
  { id: 4, title: 'Hydrogel-Wundauflagen', picture: 'imgs/content/productCategory4.jpg' },
  { id: 5, title: 'Hydrokolloid-Wundauflagen', picture: 'imgs/content/productCategory5.jpg' },
  {
    id: 6,
    title: `Moderne Wund${softHyphen}kontakt${softHyphen}auflagen`,
    picture: 'imgs/content/productCategory6.jpg',
  },
  { id: 15, title: 'Sterile Wundverbände', picture: 'imgs/content/productCategory7.jpg' },
  { id: 14, title: 'Fixierung', picture: 'imgs/content/productCategory8.jpg' },
];

const priceCheckCategories: ReadonlyMap<number, number> = new Map([
  [1, 5],
  [2, 3],
  [3, 4],
  [4, 2],
  [5, 1],
  [6, 6],
  [14, 7],
]);

/** The price comparison's category for a product category; none for sterile dressings (15). */
export function priceCheckCategoryFor(productCategory: number): number | undefined {
  return priceCheckCategories.get(productCategory);
}

export type SectionContent =
  { kind: 'empty' } | { kind: 'text'; text: string } | { kind: 'list'; items: string[] };

/**
 * A section text as the page shows it: every item stands behind a "*", and what stands
 * before the first "*" is not shown; a text without "*" is shown as it is.
 */
export function transformTextToList(text: string | undefined | null): SectionContent {
  if (!text) return { kind: 'empty' };
  const parts = text.split('*');
  if (parts.length < 2) return { kind: 'text', text };
  return { kind: 'list', items: parts.slice(1) };
}
