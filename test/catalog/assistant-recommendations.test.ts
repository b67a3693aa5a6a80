// The shipped recommendations keep to the rules of wound care the assistant stands for,
// whatever the tables that make them: every answer code is checked against them.
import { describe, expect, it } from 'vitest';
import { readShippedDocuments } from '../../tools/catalog/check';
import type { AssistantResult, ProductsDocument, ProductReference } from '../../tools/catalog/feed-format';
import { indicatedForExudate, misfits, type WoundAnswers } from '../../tools/catalog/indications';

const docs = readShippedDocuments();
/**
 * The casts only name the expected shape and check nothing at run time.
 */
const results = docs.assistant as AssistantResult[];
const catalogue = (docs.products as ProductsDocument).products;
/**
 * Product 221 is looked up under the entry of 176. An id the catalogue lacks gives NaN, which
 * equals no category, so the category rules see it as neither hydrocolloid nor decontaminating.
 */
const categoryOf = (id: number): number =>
  Number(catalogue.find((product) => Number(product.uid) === (id === 221 ? 176 : id))?.subcategorie_uid);

/** Covers that stick to the skin by themselves (foam with border, hydrocolloids). */
const adhesiveCovers = new Set([23, 30, 31, 33]);
const hydrocolloid = 5;
const decontaminating = 1;
const alginates = new Set([22, 27]);
/** The decontaminating products the recommendations may name. */
const decontaminatingIds = [14, 22];
/**
 * A method may lack a product list. It then counts as empty, so a rule that forbids a product
 * passes and a rule that demands one fails.
 */
const ids = (refs: ProductReference[] | undefined): number[] => refs?.map((ref) => ref.id) ?? [];

interface Finding extends WoundAnswers {
  code: number;
  bed: number;
  result: AssistantResult;
}

/**
 * Answer codes without a method are dropped here, so the product and cleaning rules skip them. The
 * check of the sentence ends reads `results` itself and still covers them.
 */
const findings: Finding[] = results
  .filter((result) => result.methods.length > 0)
  .map((result) => {
    // The order of the digits is the order of the questions: 14212 reads as bed 1, exudate 4,
    // deep, infected, fragile skin. A missing digit falls back to bed 0 or exudate 1, or leaves
    // its flag false.
    const [bed, exudate, depth, infection, skin] = String(result.value).split('').map(Number);
    return {
      code: result.value,
      bed: bed ?? 0,
      exudate: (exudate ?? 1) as WoundAnswers['exudate'],
      deep: depth === 2,
      infected: infection === 1,
      fragileSkin: skin === 2,
      result,
    };
  });

/** The codes among `chosen` whose recommendation breaks `rule` in some method. */
function breaking(
  chosen: (f: Finding) => boolean,
  rule: (method: AssistantResult['methods'][number]) => boolean,
) {
  // One failing method is enough to report the code, and a code is listed once however many of its
  // methods fail.
  return findings.filter((f) => chosen(f) && !f.result.methods.every(rule)).map((f) => f.code);
}

describe('assistant recommendations', () => {
  it('end every line of their texts with a sentence end, so the lines run on as sentences', () => {
    // A result without a cleaning text still adds one empty line, which the filter below skips. A
    // comment is checked as a whole, by its last character only.
    const lines = results.flatMap((result) => [
      ...(result.wundreinigung ?? '').split('\n').map((line) => [result.value, line.trim()] as const),
      ...(result.comment === undefined ? [] : [[result.value, result.comment.trim()] as const]),
    ]);
    const unended = lines
      .filter(([, line]) => line !== '' && !/[.!?]$/.test(line))
      .map(([code, line]) => `${code}: ${line}`);
    // The length check keeps an empty feed from passing. The code prefix is cut off before the
    // Set, so a faulty line shared by many codes shows up once in the failure.
    expect([lines.length > 0, [...new Set(unended.map((entry) => entry.replace(/^\d+: /, '')))]]).toEqual([
      true,
      [],
    ]);
  });

  it('every product named is indicated for the answers of its code', () => {
    // Each entry names the code, the product and the question it does not suit, so a failure
    // points to the table entry.
    const off = findings.flatMap((f) =>
      f.result.methods.flatMap((m) =>
        misfits(m, f).map((misfit) => `${f.code}: ${misfit.id} ${misfit.question}`),
      ),
    );
    expect(off).toEqual([]);
  });

  // Each row pairs the codes a rule applies to with what every method of those codes must meet.
  // The last rule also passes for a method without any cover, because `every` holds for an empty
  // list.
  it.each<[string, (f: Finding) => boolean, (m: AssistantResult['methods'][number]) => boolean]>([
    [
      'an infected wound gets a decontaminating product where one is indicated for its exudate',
      (f) => f.infected && decontaminatingIds.some((id) => indicatedForExudate(id, f)),
      (m) => [...ids(m.fuellung), ...ids(m.abdeckung)].some((id) => categoryOf(id) === decontaminating),
    ],
    ['a deep wound is filled', (f) => f.deep, (m) => ids(m.fuellung).length > 0],
    [
      'fragile skin gets no adhesive cover and no adhesive fixation',
      (f) => f.fragileSkin,
      (m) => !ids(m.abdeckung).some((id) => adhesiveCovers.has(id)) && !ids(m.fixierung).includes(221),
    ],
    [
      'a heavily exuding wound gets no hydrocolloid',
      (f) => f.exudate === 4,
      (m) => !ids(m.abdeckung).some((id) => categoryOf(id) === hydrocolloid),
    ],
    [
      'a dry wound gets no alginate, which needs exudate to gel',
      (f) => f.exudate <= 2,
      (m) => !ids(m.fuellung).some((id) => alginates.has(id)),
    ],
    [
      'an infected wound is not sealed under a hydrocolloid',
      (f) => f.infected,
      (m) => !ids(m.abdeckung).some((id) => categoryOf(id) === hydrocolloid),
    ],
    [
      'a cover without adhesive of its own is fixed',
      () => true,
      (m) => ids(m.abdeckung).every((id) => adhesiveCovers.has(id)) || ids(m.fixierung).length > 0,
    ],
  ])('%s', (_rule, chosen, rule) => {
    expect(breaking(chosen, rule)).toEqual([]);
  });

  // The number is the index of the line within the cleaning text: 0 for the tissue sentence, 1 for
  // the rinsing sentence. A missing line is tested as an empty string and fails the pattern.
  it.each<[string, (f: Finding) => boolean, RegExp, number]>([
    ['necrosis calls for debridement', (f) => f.bed === 1, /Débridement/, 0],
    ['fibrin calls for cleansing it off', (f) => f.bed === 2, /Fibrinbelag/, 0],
    ['granulation is only rinsed', (f) => f.bed === 3, /kein Débridement/, 0],
    ['an infected wound is rinsed with an antiseptic', (f) => f.infected, /^Antiseptisch/, 1],
  ])('cleaning: %s', (_rule, chosen, pattern, line) => {
    const off = findings
      .filter((f) => chosen(f) && !pattern.test(f.result.wundreinigung?.split('\n')[line]?.trim() ?? ''))
      .map((f) => f.code);
    expect(off).toEqual([]);
  });
});
