// Checks the shipped copies of the three catalogue feeds against what the screens and the
// feed format rely on: every count and id, the shapes of the records, that each referenced
// product exists and is indicated for every answer of its code, and that each picture they
// name is there to serve. Usage:
// `npx tsx tools/catalog/check.ts` prints the problems and exits with 1 when there are any.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AssistantMethod } from './feed-format';
import { pictureFilePattern, thumbnailFile } from './feed-format';
import { indications, misfits, type WoundAnswers } from './indications';

/**
 * The three parsed files stay unknown on purpose of the checks: nothing about their shape is
 * assumed, so each checker narrows a value with isRecord, isText or isInt before it reads a
 * member.
 */
export interface ShippedDocuments {
  assistant: unknown;
  priceCheck: unknown;
  products: unknown;
}

const root = resolve(import.meta.dirname, '../..');
export const feedDir = resolve(root, 'www/app/data');
/** Where the maker's stand-in server finds the pictures its thumbnail service hands out. */
export const makerPictureDir = resolve(root, 'server/maker/pictures');
export const appPictureDir = resolve(root, 'www/imgs');

/**
 * A file that cannot be read or parsed throws here, so it ends the run instead of appearing in the
 * list of problems.
 */
export function readShippedDocuments(dir = feedDir): ShippedDocuments {
  const read = (file: string): unknown => JSON.parse(readFileSync(resolve(dir, file), 'utf8'));
  return {
    assistant: read('assistantResults.json'),
    priceCheck: read('priceCheckProducts.json'),
    products: read('products.json'),
  };
}

type Rec = Record<string, unknown>;
const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Order counts and the comparison is strict: the text '1' does not equal the number 1, and the
 * same ids in another order are a difference.
 */
const sameList = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((x, i) => x === b[i]);
const show = (list: readonly unknown[]): string => JSON.stringify(list);
/**
 * Elements that are not objects are dropped without a word, so a caller that must notice them
 * compares lengths, as checkPriceCheck does for its two product lists.
 */
const records = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** A product id as the app reads it: a number, or its decimal text. */
function productId(value: unknown): number | null {
  if (isInt(value)) return value;
  if (isText(value) && /^\d+$/.test(value)) return parseInt(value, 10);
  return null;
}

/**
 * Each pair is a subcategory id and its product ids in feed order, compared in that order, which
 * is why 224 stands before 223. The lists add up to 4+4+1+1+3+1+4+3 = 21, the total checkProducts
 * expects, so a new product changes both places.
 */
const expectedProductsByCategory: readonly [number, readonly number[]][] = [
  [1, [14, 21, 22, 271]],
  [2, [23, 24, 25, 26]],
  [3, [27]],
  [4, [28]],
  [5, [30, 31, 33]],
  [6, [34]],
  [14, [176, 222, 224, 223]],
  [15, [35, 36, 37]],
];
const variantKeys = ['PZN', 'Größe', 'Packungsgröße', 'Produkteinheit', 'Artikelnummer'];

/**
 * An address passes when thumbnailFile gets a file name out of it and that name fits
 * pictureFilePattern. The address is shown inside a list so that odd values stay visible:
 * undefined prints as [null], and a line feed is escaped.
 */
function checkImageAddress(address: unknown, where: string, problems: string[]): void {
  const file = isText(address) ? thumbnailFile(address) : null;
  if (!file || !pictureFilePattern.test(file))
    problems.push(`${where}: ${show([address])} is no thumbnail address`);
}

/**
 * A section is either the empty string, which is valid and ends the check, or a record whose text
 * is a list with "*" before each item.
 */
function checkSection(value: unknown, where: string, problems: string[]): void {
  if (value === '') return;
  if (!isRecord(value) || !isText(value.text)) return void problems.push(`${where} is neither "" nor {text}`);
  if (!value.text.startsWith('*')) problems.push(`${where}.text does not begin with "*"`);
  // The piece before the first "*" is cut off by slice(1), the rest are the items. "*a*b" gives a
  // and b and passes; "*a**b" gives a, an empty piece and b, and is reported.
  if (
    value.text
      .split('*')
      .slice(1)
      .some((item) => item.trim() === '')
  )
    problems.push(`${where}.text has an empty item`);
}

/**
 * The returned map, keyed by numeric id, is what the assistant and price check are tested against.
 * When the document has no product array the map is empty, so one broken file also brings a report
 * for each reference into the catalogue.
 */
function checkProducts(doc: unknown, problems: string[]): Map<number, Rec> {
  const byId = new Map<number, Rec>();
  if (!isRecord(doc) || !Array.isArray(doc.products)) {
    problems.push('products: the document holds no array "products"');
    return byId;
  }
  if (records(doc.categories).length !== 1)
    problems.push('products: "categories" does not hold one category');
  // The ids must be numbers here, in this order; unlike the products' own ids they do not go
  // through productId, so a text id is reported.
  const subIds = records(doc.subcategories).map((sub) => sub.uid);
  if (!sameList(subIds, [1, 2, 3, 4, 5, 6, 14, 15]))
    problems.push(`products: subcategory ids are ${show(subIds)}`);

  const list = doc.products;
  if (list.length !== 21) problems.push(`products: ${list.length} products instead of 21`);
  const perCategory = new Map<number, number[]>();
  let withoutSteps = 0;
  let idsAsText = 0;
  list.forEach((product: unknown, index) => {
    const where = `products[${index}]`;
    if (!isRecord(product)) return void problems.push(`${where} is not an object`);
    const id = productId(product.uid);
    const category = productId(product.subcategorie_uid);
    // Without both ids the product cannot be filed, so its remaining checks are skipped and it is
    // absent from the map.
    if (id === null || category === null)
      return void problems.push(`${where}: uid or subcategorie_uid is no id`);
    if (isText(product.uid)) idsAsText++;
    // A repeated id is reported, but the later record replaces the earlier one in the map, and the
    // id is entered twice in its category, which makes that list differ as well.
    if (byId.has(id)) problems.push(`${where}: id ${id} twice`);
    byId.set(id, product);
    perCategory.set(category, [...(perCategory.get(category) ?? []), id]);
    const at = `product ${id}`;
    for (const field of ['title', 'material', 'description'])
      if (!isText(product[field]) || (product[field] as string).trim() === '')
        problems.push(`${at}: no ${field}`);
    if (!Array.isArray(product.images) || product.images.length === 0) problems.push(`${at}: no images`);
    else
      product.images.forEach((image: unknown, i) => checkImageAddress(image, `${at} images[${i}]`, problems));
    // Package variants come either as an array or as an object whose values are the variants; both
    // are brought to one list. Anything else gives null, which is reported together with an empty
    // list.
    const variants = Array.isArray(product.specifications)
      ? product.specifications
      : isRecord(product.specifications)
        ? Object.values(product.specifications)
        : null;
    if (!variants?.length) problems.push(`${at}: no specifications`);
    for (const variant of variants ?? []) {
      if (!isRecord(variant) || variantKeys.some((key) => !isText(variant[key])))
        problems.push(`${at}: a package variant lacks one of ${variantKeys.join(', ')}`);
      else if ('bestellbar' in variant && variant.bestellbar !== '1')
        problems.push(`${at}: "bestellbar" is not "1"`);
    }
    checkSection(product.indication, `${at} indication`, problems);
    checkSection(product.therapy, `${at} therapy`, problems);
    checkSection(product.application, `${at} application`, problems);
    // The empty string means the product has no dressing-change steps and is counted for the total
    // of 7 below. An empty array is a problem, not another way to say the same.
    if (product.bandage === '') withoutSteps++;
    else if (!Array.isArray(product.bandage) || product.bandage.length === 0)
      problems.push(`${at}: bandage is neither "" nor a list of steps`);
    else
      product.bandage.forEach((step: unknown, i) => {
        if (!isRecord(step) || !isText(step.description))
          return void problems.push(`${at} step ${i + 1} is malformed`);
        checkImageAddress(step.image, `${at} step ${i + 1}`, problems);
        // Steps carry their own number in the text, so the third one has to begin with "3. ".
        // Moving or removing a step means renumbering those after it.
        if (!step.description.startsWith(`${i + 1}. `))
          problems.push(`${at} step ${i + 1} is not numbered ${i + 1}`);
      });
  });
  // This loop finds products that are absent, added or reordered in the known categories; the one
  // after it finds categories the table does not list, which this loop would pass over.
  for (const [category, ids] of expectedProductsByCategory) {
    const found = perCategory.get(category) ?? [];
    if (!sameList(found, ids))
      problems.push(`products: category ${category} holds ${show(found)}, not ${show(ids)}`);
  }
  const known = new Set(expectedProductsByCategory.map(([category]) => category));
  for (const category of perCategory.keys())
    if (!known.has(category)) problems.push(`products: unknown category ${category}`);
  if (withoutSteps !== 7)
    problems.push(`products: ${withoutSteps} products without dressing-change steps, not 7`);
  // At least one uid must be text. A feed whose ids have all been turned into numbers is reported,
  // although productId reads both forms.
  if (idsAsText === 0) problems.push('products: no product gives its uid as text');
  return byId;
}

const groups = ['fuellung', 'abdeckung', 'fixierung'] as const;
/**
 * The ids are those written in the feed, hence 221 and not 176, and they stand in ascending order
 * because the ids found are sorted before the comparison.
 */
const expectedReferences: Record<(typeof groups)[number], readonly number[]> = {
  fuellung: [22, 27, 28],
  abdeckung: [14, 23, 26, 30, 31, 33, 34],
  fixierung: [221, 222],
};
/** The assistant names the fixation product 176 by its former id. */
const catalogueId = (group: string, id: number): number => (group === 'fixierung' && id === 221 ? 176 : id);

/**
 * The loops nest from the first digit to the last, so the 4·4·2·2·2 = 128 codes come out
 * ascending, from 11111 to 44222; checkAssistant compares against that order.
 */
function allCodes(): number[] {
  const codes: number[] = [];
  for (const a of [1, 2, 3, 4])
    for (const b of [1, 2, 3, 4])
      for (const c of [1, 2])
        for (const d of [1, 2]) for (const e of [1, 2]) codes.push(Number(`${a}${b}${c}${d}${e}`));
  return codes;
}

/** The answers an answer code gives on exudate, depth, infection and skin. */
function answersOf(code: string): WoundAnswers | undefined {
  const digits = code.split('').map(Number);
  const exudate = digits[1];
  // The comparisons also narrow the number to the four values WoundAnswers takes. The other digits
  // are not tested here; a code such as 91111 is reported by the comparison with allCodes.
  if (digits.length !== 5 || (exudate !== 1 && exudate !== 2 && exudate !== 3 && exudate !== 4))
    return undefined;
  // The digits do not run the same way: 2 means deep and fragile, but 1 means infected. Code 34212
  // therefore reads as exudate 4, deep, infected, fragile skin. This has to agree with woundOf in
  // assistant.ts.
  return { exudate, deep: digits[2] === 2, infected: digits[3] === 1, fragileSkin: digits[4] === 2 };
}

/** Each stated indication rests on words of its product's own texts. */
function checkIndications(catalogue: Map<number, Rec>, problems: string[]): void {
  for (const [id, indication] of indications) {
    const product = catalogue.get(id);
    // A product the catalogue lacks yields empty texts, so each of its expected phrases is
    // reported rather than the lookup failing.
    const sections = [product?.indication, product?.application].map((section) =>
      isRecord(section) && isText(section.text) ? section.text : '',
    );
    // The line feed between the texts keeps a phrase from matching across the end of one text and
    // the start of the next.
    const texts = [...sections, product?.material, product?.description].filter(isText).join('\n');
    for (const words of indication.because)
      if (!texts.includes(words)) problems.push(`product ${id}: its texts do not say "${words}"`);
  }
}

/**
 * The result is tested from the outside in: the set of codes, then each code's methods, cleaning
 * text and comment, then each reference. Totals over the whole document come last, since they need
 * the counts gathered on the way.
 */
function checkAssistant(doc: unknown, catalogue: Map<number, Rec>, problems: string[]): void {
  checkIndications(catalogue, problems);
  if (!Array.isArray(doc)) return void problems.push('assistant: the document is not an array');
  const values = doc.map((result: unknown) => (isRecord(result) ? result.value : undefined));
  const codes = allCodes();
  // The default sort compares as text, which for five-digit codes is also numeric order, and puts
  // undefined last. Gaps, duplicates and values that are not numbers all show up as a difference;
  // the feed's own order does not matter.
  if (!sameList([...values].sort(), codes))
    problems.push('assistant: the values are not the 128 answer codes, each once');
  // Indexed by the number of methods, 0 to 3.
  const byMethods = [0, 0, 0, 0];
  const referenced = {
    fuellung: new Set<number>(),
    abdeckung: new Set<number>(),
    fixierung: new Set<number>(),
  };
  for (const result of doc as unknown[]) {
    if (!isRecord(result) || !isInt(result.value)) {
      problems.push('assistant: an element without an integer value');
      continue;
    }
    const code = String(result.value);
    const at = `assistant ${code}`;
    if (!Array.isArray(result.methods)) {
      problems.push(`${at}: no methods array`);
      continue;
    }
    const count = result.methods.length;
    if (count > 3) problems.push(`${at}: ${count} methods`);
    else byMethods[count] = (byMethods[count] ?? 0) + 1;
    // Epithelial tissue with exudate 1 to 3 and a deep wound, the same case assistant.ts calls
    // contradictory: 4121 matches as the start of a code's digits 4, 1 and 2. The next line
    // reports both directions, an answer where none is due and none where one is due.
    const unanswerable = /^4[123]2/.test(code);
    if (unanswerable !== (count === 0)) problems.push(`${at}: ${count} methods`);
    if (count === 0) {
      if ('wundreinigung' in result) problems.push(`${at}: wundreinigung without methods`);
    } else {
      const lines = isText(result.wundreinigung) ? result.wundreinigung.split('\n') : [];
      // Trimming serves just the test for empty lines, so the leading space assistant.ts puts
      // before the debridement line of necrotic wounds is accepted.
      if (lines.length !== 3 || !lines[2]?.startsWith('z.B. ') || lines.some((line) => line.trim() === ''))
        problems.push(`${at}: wundreinigung is not three lines ending in "z.B. …"`);
    }
    // A comment is required for dry necrosis, the codes beginning with 11, and is a problem on any
    // other code.
    if (code.startsWith('11') !== isText(result.comment))
      problems.push(`${at}: ${code.startsWith('11') ? 'no comment' : 'a comment'}`);
    const wound = answersOf(code);
    for (const [m, method] of (result.methods as unknown[]).entries()) {
      if (!isRecord(method)) {
        problems.push(`${at}: a method is not an object`);
        continue;
      }
      // Fitness is judged per method, so the message gives the method's position counted from 1. A
      // code answersOf cannot read skips this step.
      for (const misfit of wound ? misfits(method as AssistantMethod, wound) : [])
        problems.push(
          `${at}: method ${m + 1} names product ${misfit.id}, not indicated for its ${misfit.question}`,
        );
      for (const key of Object.keys(method))
        if (!(groups as readonly string[]).includes(key)) problems.push(`${at}: unknown member ${key}`);
      // A group may be absent, as fixation is under a self-adhesive cover, but a method needs at
      // least one of the three.
      if (!groups.some((group) => group in method)) problems.push(`${at}: an empty method`);
      for (const group of groups) {
        if (!(group in method)) continue;
        const refs = method[group];
        if (!Array.isArray(refs) || refs.length === 0) {
          problems.push(`${at}: ${group} is not a list of references`);
          continue;
        }
        for (const ref of refs as unknown[]) {
          if (!isRecord(ref) || !isInt(ref.id) || ('description' in ref && !isText(ref.description))) {
            problems.push(`${at}: a malformed reference in ${group}`);
            continue;
          }
          // The feed's id is recorded as it stands, for comparison with expectedReferences; the
          // translation of 221 to 176 applies just to the catalogue lookup below.
          referenced[group].add(ref.id);
          if (!catalogue.has(catalogueId(group, ref.id)))
            problems.push(`${at}: ${group} names product ${ref.id}, which the catalogue lacks`);
        }
      }
    }
  }
  // The 12 unanswered codes are bed 4 with three exudate levels, two infection and two skin
  // answers. The 2 codes with three methods are 33121 and 33221, where alternativeCovers adds both
  // a foam and a bordered hydrocolloid. A changed rule in assistant.ts usually shifts these
  // totals, which together make 128.
  if (!sameList(byMethods, [12, 84, 30, 2]))
    problems.push(`assistant: ${show(byMethods)} codes with 0/1/2/3 methods, not [12,84,30,2]`);
  for (const group of groups) {
    // The set has to match exactly, so a product that is no longer recommended anywhere is
    // reported just like a new one.
    const found = [...referenced[group]].sort((a, b) => a - b);
    if (!sameList(found, expectedReferences[group]))
      problems.push(`assistant: ${group} references ${show(found)}, not ${show(expectedReferences[group])}`);
  }
}

/**
 * Position 0 stands for category 1. The numbers add up to 26, the count of own products checked
 * below.
 */
const ownPerCategory = [3, 1, 7, 1, 8, 2, 4];

function checkPriceCheck(doc: unknown, catalogue: Map<number, Rec>, problems: string[]): void {
  if (!isRecord(doc)) return void problems.push('price check: the document is not an object');
  const categoryIds = records(doc.categories).map((category) => category.uid);
  if (!sameList(categoryIds, [1, 2, 3, 4, 5, 6, 7]))
    problems.push(`price check: categories ${show(categoryIds)}`);
  const modified = doc.modified;
  if (!isRecord(modified) || !isText(modified.text) || modified.text.trim() === '')
    problems.push('price check: no legend text modified.text');
  else if (!isText(modified.tstamp) || !isText(modified.date))
    problems.push('price check: no tstamp or date');
  else {
    // tstamp is text in seconds, Date takes milliseconds. The UTC getters keep the day independent
    // of the machine's time zone: "86400" gives 02.01.1970 everywhere.
    const day = new Date(Number(modified.tstamp) * 1000);
    const date = `${String(day.getUTCDate()).padStart(2, '0')}.${String(day.getUTCMonth() + 1).padStart(2, '0')}.${day.getUTCFullYear()}`;
    if (date !== modified.date) problems.push(`price check: date ${modified.date} is not tstamp's ${date}`);
    if (!modified.text.includes(modified.date))
      problems.push('price check: the legend does not give the date');
  }
  if (!Array.isArray(doc.brands) || !Array.isArray(doc.competitive_products))
    return void problems.push('price check: "brands" or "competitive_products" is no array');
  const own = records(doc.brands);
  const rivals = records(doc.competitive_products);
  if (own.length !== doc.brands.length || rivals.length !== doc.competitive_products.length)
    problems.push('price check: a product is not an object');
  if (own.length !== 26) problems.push(`price check: ${own.length} own products, not 26`);
  if (rivals.length !== 152) problems.push(`price check: ${rivals.length} competitors' products, not 152`);

  // One set serves both lists, so a uid may not occur as an own product and again as a competitor.
  const ids = new Set<unknown>();
  const common = (product: Rec, at: string): void => {
    if (!isInt(product.uid)) problems.push(`${at}: uid is no integer`);
    else if (ids.has(product.uid)) problems.push(`${at}: uid ${product.uid} twice`);
    ids.add(product.uid);
    for (const field of ['title', 'manufacturer', 'packagesize', 'pzn', 'price'])
      if (!isText(product[field]) || product[field] === '') problems.push(`${at}: no ${field}`);
    if (isText(product.price) && !/^\d+\.\d\d$/.test(product.price))
      problems.push(`${at}: price ${product.price}`);
    // One line feed after the digits is allowed, and the check at the end even requires a record
    // that has it. It must be in the pattern, because $ without the m flag does not match before a
    // final line feed.
    if (isText(product.pzn) && !/^\d{1,8}\n?$/.test(product.pzn))
      problems.push(`${at}: pzn ${show([product.pzn])}`);
    if (isText(product.packagesize) && /\*{7,}$/.test(product.packagesize))
      problems.push(`${at}: more than six footnote marks`);
  };

  const counts = [0, 0, 0, 0, 0, 0, 0];
  // Competitors counted per own uid. The first loop enters each own product with 0, so one without
  // any competitor still turns up in the range check, and the second loop can tell a known
  // brand_uid from an unknown one. The loops cannot change places.
  const competitors = new Map<unknown, number>();
  for (const product of own) {
    const at = `price check own ${String(product.uid)}`;
    common(product, at);
    if ('brand_uid' in product && product.brand_uid) problems.push(`${at}: has a brand_uid`);
    if (!isInt(product.category_uid) || product.category_uid < 1 || product.category_uid > 7)
      problems.push(`${at}: category_uid ${String(product.category_uid)}`);
    else counts[product.category_uid - 1] = (counts[product.category_uid - 1] ?? 0) + 1;
    // The number is looked up as it is, without productId or the translation of 221.
    if (!isInt(product.product_uid) || !catalogue.has(product.product_uid))
      problems.push(`${at}: product_uid ${String(product.product_uid)} is not in the catalogue`);
    competitors.set(product.uid, 0);
  }
  if (!sameList(counts, ownPerCategory))
    problems.push(`price check: own products per category ${show(counts)}, not ${show(ownPerCategory)}`);

  // uids are unique per record, so the same article compared with two own products is recognised
  // by manufacturer, title and pzn instead. Each key collects the own products it is listed under.
  const listings = new Map<string, Set<unknown>>();
  for (const product of rivals) {
    const at = `price check competitor ${String(product.uid)}`;
    common(product, at);
    const count = competitors.get(product.brand_uid);
    if (!isInt(product.brand_uid) || count === undefined)
      problems.push(`${at}: brand_uid names no own product`);
    else competitors.set(product.brand_uid, count + 1);
    const key = `${String(product.manufacturer)}|${String(product.title)}|${String(product.pzn)}`;
    listings.set(key, (listings.get(key) ?? new Set()).add(product.brand_uid));
  }
  for (const [uid, count] of competitors)
    if (count < 1 || count > 10) problems.push(`price check own ${String(uid)}: ${count} competitors`);
  if (![...listings.values()].some((owners) => owners.size > 1))
    problems.push('price check: no competitor is compared with several own products');
  // The character before the marks must not be an asterisk; otherwise a run of seven would match
  // through its last six.
  if (!rivals.some((product) => isText(product.packagesize) && /[^*]\*{1,6}$/.test(product.packagesize)))
    problems.push('price check: no package size with footnote marks');
  if (!rivals.some((product) => isText(product.pzn) && product.pzn.endsWith('\n')))
    problems.push('price check: no pzn ending in a line feed');
}

/** Every problem found in the three documents; an empty list when they are sound. */
export function checkShippedDocuments(docs: ShippedDocuments): string[] {
  // The products come first because the other two checks need the map they yield. The problems
  // keep that order.
  const problems: string[] = [];
  const catalogue = checkProducts(docs.products, problems);
  checkAssistant(docs.assistant, catalogue, problems);
  checkPriceCheck(docs.priceCheck, catalogue, problems);
  return problems;
}

/** Pictures the documents name that are missing: thumbnails of the maker's server and category pictures. */
export function missingPictures(
  products: unknown,
  pictures = makerPictureDir,
  imgs = appPictureDir,
): string[] {
  // A set, so a picture used in several places is looked up and reported once.
  const files = new Set<string>();
  for (const product of isRecord(products) ? records(products.products) : []) {
    for (const image of Array.isArray(product.images) ? product.images : []) files.add(String(image));
    for (const step of records(product.bandage)) files.add(String(step.image));
    for (const section of [product.indication, product.therapy, product.application])
      if (isRecord(section) && Array.isArray(section.images))
        for (const image of section.images) files.add(String(image));
  }
  // An address thumbnailFile cannot read is kept as it is and looked up under that name, so a step
  // without an image is reported as "undefined" unless such a file exists.
  const missing = [...files]
    .map((address) => thumbnailFile(address) ?? address)
    .filter((file) => !existsSync(resolve(pictures, file)));
  // The file numbers run from 1 to 8 and are not the subcategory ids, which include 14 and 15.
  // These pictures are looked up in the app's folder, not the maker's.
  for (let n = 1; n <= 8; n++) {
    const file = `content/productCategory${n}.jpg`;
    if (!existsSync(resolve(imgs, file))) missing.push(file);
  }
  return missing;
}

// Runs when the script is started directly; a module that imports the functions gets no output and
// no exit code.
if (import.meta.url === `file://${process.argv[1]}`) {
  const docs = readShippedDocuments();
  const problems = [
    ...checkShippedDocuments(docs),
    ...missingPictures(docs.products).map((file) => `picture missing: ${file}`),
  ];
  for (const problem of problems) console.log(problem);
  console.log(problems.length ? `${problems.length} problems` : 'the shipped feeds are sound');
  // Setting exitCode rather than calling process.exit lets Node finish writing the output before
  // it ends.
  process.exitCode = problems.length ? 1 : 0;
}
