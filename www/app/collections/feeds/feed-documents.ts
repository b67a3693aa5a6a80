// Reading the three feed documents: parse, check the shape the app needs, and
// convert the ids. A document that fails any check yields no records at all,
// so a damaged or foreign document never reaches the screens in part; nor does
// one that would leave a whole area empty or that the device cannot keep.
import { duplicateMember } from './duplicate-members';
import type {
  AssistantMethod,
  AssistantResultFields,
  BandageStep,
  PriceCheckProductFields,
  ProductFields,
  ProductReference,
  ProductSection,
} from '../../models/feed-records';

export type Checked<T> = { ok: true; value: T } | { ok: false; reason: string };

/** Longest feed text read (characters); the shipped catalogue is far below a megabyte. */
export const maxFeedLength = 8_000_000;

/**
 * Longest legend of the price comparison (characters). It is kept in the settings store beside
 * the account, whose quota a few megabytes fill; the shipped legend is about a thousand.
 */
export const maxLegendLength = 20_000;

/** The product categories the catalogue lists (`subcategorie_uid`). */
const catalogueCategories = new Set([1, 2, 3, 4, 5, 6, 14, 15]);

/** The categories of the price comparison (`category_uid`). */
const priceCheckCategories = new Set([1, 2, 3, 4, 5, 6, 7]);

export interface PriceCheckDocument {
  /** `modified.text`, the legend shown under the price comparison. */
  legend: string;
  /** `brands`, then `competitive_products`. */
  products: PriceCheckProductFields[];
}

class Refused extends Error {}

function refuse(reason: string): never {
  throw new Refused(reason);
}

function checked<T>(read: () => T): Checked<T> {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    if (error instanceof Refused) return { ok: false, reason: error.message };
    throw error;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a feed text as JSON; too long a text is refused before parsing, one naming a member twice after. */
export function parseFeedText(text: string): Checked<unknown> {
  if (text.length > maxFeedLength)
    return { ok: false, reason: `document longer than ${maxFeedLength} characters` };
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch (error) {
    return { ok: false, reason: `not JSON (${error instanceof Error ? error.message : String(error)})` };
  }
  const twice = duplicateMember(text);
  if (twice !== undefined) return { ok: false, reason: `an object names "${twice}" twice` };
  return { ok: true, value };
}

/** A whole number given as a number or as its decimal digits ("14", not "14abc" or "1e3"). */
export function decimalInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

function optionalText(value: unknown, where: string): string {
  if (value === undefined) return '';
  if (typeof value !== 'string') refuse(`${where} is not a text`);
  return value;
}

/** An id that is absent stays so; one given is a whole number or its decimal text, read as a number. */
function optionalId(value: unknown, where: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const id = decimalInteger(value);
  if (id === undefined) refuse(`${where} is not a whole number`);
  return id;
}

function references(value: unknown, where: string): ProductReference[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) refuse(`${where} is not a list`);
  return value.map((reference: unknown, index) => {
    const id = isObject(reference) ? decimalInteger(reference.id) : undefined;
    if (!isObject(reference) || id === undefined) refuse(`${where}[${index}] has no whole-number id`);
    return { ...reference, id } as ProductReference;
  });
}

function assistantMethod(method: unknown, where: string): AssistantMethod {
  if (!isObject(method)) refuse(`${where} is not an object`);
  const read: Record<string, unknown> = { ...method };
  for (const member of ['fuellung', 'abdeckung', 'fixierung'] as const) {
    const refs = references(method[member], `${where} ${member}`);
    if (refs) read[member] = refs;
  }
  return read as AssistantMethod;
}

function assistantResult(element: unknown, index: number): AssistantResultFields {
  const where = `element ${index}`;
  if (!isObject(element)) refuse(`${where} is not an object`);
  const value = decimalInteger(element.value);
  if (value === undefined) refuse(`${where} has no whole-number value`);
  if (element.wundreinigung !== undefined && typeof element.wundreinigung !== 'string')
    refuse(`${where}: wundreinigung is not a text`);
  if (!Array.isArray(element.methods)) refuse(`${where}: methods is not a list`);
  const methods = element.methods.map((method: unknown, m) =>
    assistantMethod(method, `${where}: method ${m}`),
  );
  return { ...element, value, methods } as AssistantResultFields;
}

/** The assistant results feed: an array with one recommendation per answer code, at least one with a method. */
export function readAssistantDocument(document: unknown): Checked<AssistantResultFields[]> {
  return checked(() => {
    if (!Array.isArray(document)) refuse('the document is not a list');
    const results = document.map(assistantResult);
    if (!results.some((result) => result.methods.length > 0))
      refuse('no recommendation names a method: the assistant would recommend nothing');
    return results;
  });
}

/** A product of the price comparison, its ids read as numbers (the maker's server may send them as texts). */
function priceCheckProduct(element: unknown, where: string): PriceCheckProductFields {
  if (!isObject(element)) refuse(`${where} is not an object`);
  const uid = decimalInteger(element.uid);
  if (uid === undefined) refuse(`${where}: uid is not a whole number`);
  if (typeof element.title !== 'string') refuse(`${where}: title is not a text`);
  if (typeof element.price !== 'string') refuse(`${where}: price is not a text`);
  optionalText(element.manufacturer, `${where}.manufacturer`);
  const read: Record<string, unknown> = { ...element, uid };
  for (const field of ['category_uid', 'brand_uid', 'product_uid']) {
    const id = optionalId(element[field], `${where}.${field}`);
    if (id !== undefined) read[field] = id;
  }
  return read as unknown as PriceCheckProductFields;
}

/** Whether the form could offer a comparison: an own product of a category with a competitor. */
function offersComparison(own: PriceCheckProductFields[], competitors: PriceCheckProductFields[]): boolean {
  const compared = new Set(competitors.map((product) => product.brand_uid));
  return own.some(
    (product) => priceCheckCategories.has(product.category_uid as number) && compared.has(product.uid),
  );
}

/** The price-check feed: own products, competitors' products and the legend `modified.text`. */
export function readPriceCheckDocument(document: unknown): Checked<PriceCheckDocument> {
  return checked(() => {
    if (!isObject(document)) refuse('the document is not an object');
    const { modified, brands, competitive_products: competitors } = document;
    if (!isObject(modified) || typeof modified.text !== 'string') refuse('modified.text is missing');
    if (modified.text.length > maxLegendLength)
      refuse(`modified.text is longer than the ${maxLegendLength} characters the device keeps`);
    if (!Array.isArray(brands)) refuse('brands is not a list');
    if (!Array.isArray(competitors)) refuse('competitive_products is not a list');
    const own = brands.map((element: unknown, i) => priceCheckProduct(element, `brands[${i}]`));
    const rivals = competitors.map((element: unknown, i) =>
      priceCheckProduct(element, `competitive_products[${i}]`),
    );
    if (!offersComparison(own, rivals))
      refuse('no own product of a category has a competitor: the price form would offer nothing');
    return { legend: modified.text, products: [...own, ...rivals] };
  });
}

function section(value: unknown, where: string): ProductSection | '' {
  if (value === undefined || value === '') return '';
  if (!isObject(value)) refuse(`${where} is neither an object nor empty`);
  optionalText(value.text, `${where}.text`);
  return value as ProductSection;
}

function bandage(value: unknown, where: string): BandageStep[] | '' {
  if (value === undefined || value === '') return '';
  if (!Array.isArray(value)) refuse(`${where} is neither a list nor empty`);
  return value.map((step: unknown, index) => {
    if (!isObject(step) || typeof step.image !== 'string' || typeof step.description !== 'string')
      refuse(`${where}[${index}] lacks its image or description`);
    return step as unknown as BandageStep;
  });
}

function product(element: unknown, index: number): ProductFields {
  const where = `products[${index}]`;
  if (!isObject(element)) refuse(`${where} is not an object`);
  const id = decimalInteger(element.uid);
  if (id === undefined) refuse(`${where}: uid is not a whole number`);
  const category = decimalInteger(element.subcategorie_uid);
  if (category === undefined) refuse(`${where}: subcategorie_uid is not a whole number`);
  if (typeof element.title !== 'string') refuse(`${where}: title is not a text`);
  // An empty list is a product without a picture.
  const { images } = element;
  if (!Array.isArray(images) || !images.every((image) => typeof image === 'string'))
    refuse(`${where}: images is not a list of addresses`);
  // The cached picture is the device's own; a feed does not name one.
  const { cachedImage: _fromFeed, ...fields } = element;
  return {
    ...fields,
    uid: element.uid as number | string,
    id,
    subcategorie_uid: category,
    title: element.title,
    images: images as string[],
    material: optionalText(element.material, `${where}.material`),
    description: optionalText(element.description, `${where}.description`),
    indication: section(element.indication, `${where}.indication`),
    therapy: section(element.therapy, `${where}.therapy`),
    application: section(element.application, `${where}.application`),
    bandage: bandage(element.bandage, `${where}.bandage`),
  };
}

/** The products feed: the array `products`, with `id` and `subcategorie_uid` made whole numbers. */
export function readProductsDocument(document: unknown): Checked<ProductFields[]> {
  return checked(() => {
    if (!isObject(document) || !Array.isArray(document.products)) refuse('products is not a list');
    const products = document.products.map(product);
    if (!products.some((read) => catalogueCategories.has(read.subcategorie_uid)))
      refuse('no product of a catalogue category: the catalogue would be empty');
    return products;
  });
}
