// Reading the three feed documents: parse, check the shape the app needs, and
// convert the ids. A document that fails any check yields no records at all,
// so a damaged or foreign document never reaches the screens in part.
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

/** Parses a feed text as JSON; too long a text is refused before parsing. */
export function parseFeedText(text: string): Checked<unknown> {
  if (text.length > maxFeedLength)
    return { ok: false, reason: `document longer than ${maxFeedLength} characters` };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, reason: `not JSON (${error instanceof Error ? error.message : String(error)})` };
  }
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

function references(value: unknown, where: string): ProductReference[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) refuse(`${where} is not a list`);
  return value.map((reference: unknown, index) => {
    if (!isObject(reference) || !Number.isSafeInteger(reference.id))
      refuse(`${where}[${index}] has no whole-number id`);
    return reference as unknown as ProductReference;
  });
}

function assistantResult(element: unknown, index: number): AssistantResultFields {
  const where = `element ${index}`;
  if (!isObject(element)) refuse(`${where} is not an object`);
  if (!Number.isSafeInteger(element.value)) refuse(`${where} has no whole-number value`);
  if (element.wundreinigung !== undefined && typeof element.wundreinigung !== 'string')
    refuse(`${where}: wundreinigung is not a text`);
  if (!Array.isArray(element.methods)) refuse(`${where}: methods is not a list`);
  element.methods.forEach((method: unknown, m) => {
    if (!isObject(method)) refuse(`${where}: method ${m} is not an object`);
    for (const member of ['fuellung', 'abdeckung', 'fixierung'] as const)
      references(method[member], `${where}: method ${m} ${member}`);
  });
  return element as unknown as AssistantResultFields & { methods: AssistantMethod[] };
}

/** The assistant results feed: an array with one recommendation per answer code. */
export function readAssistantDocument(document: unknown): Checked<AssistantResultFields[]> {
  return checked(() => {
    if (!Array.isArray(document)) refuse('the document is not a list');
    return document.map(assistantResult);
  });
}

function priceCheckProduct(element: unknown, where: string): PriceCheckProductFields {
  if (!isObject(element)) refuse(`${where} is not an object`);
  const { uid } = element;
  if (!Number.isSafeInteger(uid) && !(typeof uid === 'string' && uid !== '')) refuse(`${where} has no uid`);
  if (typeof element.title !== 'string') refuse(`${where}: title is not a text`);
  if (typeof element.price !== 'string') refuse(`${where}: price is not a text`);
  return element as unknown as PriceCheckProductFields;
}

/** The price-check feed: own products, competitors' products and the legend `modified.text`. */
export function readPriceCheckDocument(document: unknown): Checked<PriceCheckDocument> {
  return checked(() => {
    if (!isObject(document)) refuse('the document is not an object');
    const { modified, brands, competitive_products: competitors } = document;
    if (!isObject(modified) || typeof modified.text !== 'string') refuse('modified.text is missing');
    if (!Array.isArray(brands)) refuse('brands is not a list');
    if (!Array.isArray(competitors)) refuse('competitive_products is not a list');
    return {
      legend: modified.text,
      products: [
        ...brands.map((element: unknown, i) => priceCheckProduct(element, `brands[${i}]`)),
        ...competitors.map((element: unknown, i) => priceCheckProduct(element, `competitive_products[${i}]`)),
      ],
    };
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
  const { images } = element;
  if (!Array.isArray(images) || images.length === 0 || !images.every((image) => typeof image === 'string'))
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
    return document.products.map(product);
  });
}
