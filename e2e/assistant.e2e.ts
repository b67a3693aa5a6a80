// The dressing assistant in the built app: every answer code of the shipped
// recommendations shows the products the data names, each method in turn; the
// questionnaire leads to the recommendation and the back button brings the
// answers back.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { assistantQuestions } from '../www/app/views/assistant/assistant-rules';
import { appUrl, newPage, type SizeName } from './harness';

/**
 * Compares what the built app draws with rows computed from the JSON files it ships. The
 * recommendations and the product titles are read once, while the module loads, because the first
 * test's title and loop need the list of codes. A test opens its own page with `start`, moves
 * between screens with `go` or by clicks, and reads the current screen through the `shown…`
 * helpers, which it holds against `expectedTitles` or the questions' option labels. `start` also
 * hands out a list that collects page errors until the test ends, so each test closes by expecting
 * it to be empty.
 */
interface Reference {
  id: number;
}
/**
 * Each group may be absent; `expectedTitles` reads an absent group as an empty row, so the three
 * rows keep their places.
 */
interface Method {
  fuellung?: Reference[];
  abdeckung?: Reference[];
  fixierung?: Reference[];
}
interface Recommendation {
  /**
   * The decimal digits are the answers, one per question in the order of `assistantQuestions`:
   * 34122 means option value 3 for the first question, 4 for the second, then 1, 2 and 2.
   */
  value: number;
  methods: Method[];
}

const data = (name: string): unknown =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, '../www/app/data', name), 'utf8'));
const recommendations = data('assistantResults.json') as Recommendation[];
/**
 * The uid comes as a number or a string, so `Number` makes one kind of key; without it a lookup by
 * a numeric id would miss "176".
 */
const catalogue = new Map(
  (data('products.json') as { products: { uid: number | string; title: string }[] }).products.map(
    (product) => [Number(product.uid), product.title],
  ),
);

/** The titles a method shows per group, as the data names them (221 in fixation is 176). */
function expectedTitles(method: Method | undefined): string[][] {
  // The order of the groups is the order of the product steps on screen, since rows are compared
  // by position. An undefined method gives three empty rows, and an id the catalogue lacks is left
  // out.
  return (['fuellung', 'abdeckung', 'fixierung'] as const).map((group) =>
    (method?.[group] ?? [])
      .map(({ id }) => catalogue.get(group === 'fixierung' && id === 221 ? 176 : id))
      .filter((title): title is string => title !== undefined),
  );
}

/**
 * A code that occurs twice is visited once, and `firstFor` then takes its first entry.
 */
const codes = [...new Set(recommendations.map((entry) => entry.value))];
const firstFor = (code: number): Recommendation | undefined =>
  recommendations.find((entry) => entry.value === code);

async function start(size: SizeName): Promise<{ page: Page; errors: string[] }> {
  const page = await newPage(size);
  const errors: string[] = [];
  // Registered before the first load, so errors during start-up count too. The caller gets this
  // same array and sees later entries.
  page.on('pageerror', (error) => errors.push(error.message));
  // The maker's server is down: the shipped copies are what the app shows.
  await page
    .context()
    .route('http://localhost:8082/**', (route) => route.abort('connectionrefused').catch(() => undefined));
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // An init script runs before the page's own scripts at each load, so the flag is already stored
  // when the app starts.
  await page.addInitScript(() => localStorage.setItem('firstStarted', 'true'));
  await page.goto(appUrl());
  await page.locator('.page.current .homeContentList').first().waitFor();
  return { page, errors };
}

const current = (page: Page, selector: string) => page.locator(`.page.current ${selector}`);

/** Changes the address and waits until the new screen has come in and the change has ended. */
async function go(page: Page, fragment: string, shown: string): Promise<void> {
  // The function runs in the browser and can't see this scope, so the fragment is passed in as an
  // argument.
  await page.evaluate((hash) => {
    location.hash = hash;
  }, fragment);
  await current(page, shown).waitFor();
  // One inactive page is the sign that the change is over. Going on earlier risks the next change
  // of address being dropped.
  await expect.poll(() => page.locator('.page.inactive').count()).toBe(1);
}

/** The product titles of each shown product step, as rows. */
const shownTitles = (page: Page): Promise<string[][]> =>
  current(page, '.recommendationStep').evaluateAll((steps) =>
    steps
      .filter((step) => step.querySelector('.stepNumber')?.textContent !== '1')
      .map((step) => [...step.querySelectorAll('.productTitle')].map((title) => title.textContent ?? '')),
  );

/**
 * Leaves out step 1 just as `shownTitles` does, so both results line up row by row with
 * `expectedTitles`.
 */
const shownTexts = (page: Page): Promise<string[]> =>
  current(page, '.recommendationStep').evaluateAll((steps) =>
    steps
      .filter((step) => step.querySelector('.stepNumber')?.textContent !== '1')
      .map((step) => step.querySelector('.stepText')?.textContent ?? ''),
  );

/** The option each swipe selector shows. */
const shownAnswers = (page: Page): Promise<string[]> =>
  current(page, '.wipeSelect-label').evaluateAll((labels) =>
    labels.map(
      (label) => label.querySelector('.wipeSelect-item[aria-hidden="false"]')?.textContent?.trim() ?? '',
    ),
  );

describe('dressing assistant', () => {
  it(`the recommendation of each of the ${codes.length} shipped codes shows the data's products, every method, and back the five answers`, async () => {
    const { page, errors } = await start('phone');
    const [firstCode] = codes;
    await go(
      page,
      `assistantResult/${firstCode}`,
      `.assistantResult .backButton[href="#assistant/${firstCode}"]`,
    );
    // The catalogue loads beside the start; the first code waits for it.
    await expect.poll(() => shownTitles(page)).toEqual(expectedTitles(firstFor(firstCode ?? 0)?.methods[0]));

    // Counts the real clicks on the method selector, so the total at the end proves that no
    // further method was skipped.
    let switched = 0;
    for (const code of codes) {
      const record = firstFor(code);
      // On the first pass the address is already this one, so setting it changes nothing and both
      // waits are met at once.
      await go(page, `assistantResult/${code}`, `.assistantResult .backButton[href="#assistant/${code}"]`);
      const methods = record?.methods ?? [];
      expect(await current(page, 'select[name="methods"]').count(), `selector of ${code}`).toBe(
        methods.length > 1 ? 1 : 0,
      );
      expect(await current(page, '.assistantMissing').count(), `note of ${code}`).toBe(
        methods.length ? 0 : 1,
      );
      // A code without methods still gets one pass: `methods[0]` is undefined, so three empty rows
      // and three times "keine" are expected.
      for (let index = 0; index < Math.max(1, methods.length); index++) {
        // The first method is shown on arrival, so three methods take two clicks.
        if (index > 0) {
          await current(page, '.assistantMethods .wipeSelect-forward').click();
          switched++;
        }
        const expected = expectedTitles(methods[index]);
        await expect
          .poll(() => shownTitles(page), { message: `${code}, method ${index + 1}` })
          .toEqual(expected);
        // Read once without polling, because the poll above has already waited for this method's
        // titles.
        expect(await shownTexts(page)).toEqual(
          expected.map((titles) => (titles.length ? titles.join(', ') : 'keine')),
        );
      }
      // Back to the questionnaire, which shows the code's five answers.
      await current(page, '.backButton').click();
      await current(page, '.assistantMain').waitFor();
      await expect.poll(() => page.locator('.page.inactive').count()).toBe(1);
      // The nth character of the code picks the option of the nth question; values are compared as
      // strings because a character is one.
      expect(await shownAnswers(page), `answers of ${code}`).toEqual(
        assistantQuestions.map(
          (question, n) => question.options.find((option) => String(option.value) === String(code)[n])?.label,
        ),
      );
    }
    // The sum runs over all entries but the loop over distinct codes, so they agree only while a
    // repeated code's later entries have at most one method.
    expect(switched).toBe(
      recommendations.reduce((sum, entry) => sum + Math.max(0, entry.methods.length - 1), 0),
    );
    // Screens keep changing after the codes without a recommendation.
    await go(page, 'assistant', '.assistantMain');
    expect(errors).toEqual([]);
  }, 240_000);

  it.each(['phone', 'tablet'] as const)(
    '%s: the tile opens the questionnaire; its answers give the code, and the back button brings them back',
    async (size) => {
      const { page, errors } = await start(size);
      await current(page, '.homeContentList.rerurivuzazazavezeroz h2').click();
      await current(page, '.assistantMain').waitFor();
      expect(await shownAnswers(page)).toEqual(
        assistantQuestions.map((question) => question.options[0]?.label),
      );
      const forward = current(page, '.assistantForm .wipeSelect-forward');
      // Pairs of question index and clicks, starting from the first option. Two clicks reach value
      // 3, three reach 4, the untouched third question stays at 1, and one click each gives 2 and
      // 2: code 34122.
      for (const [question, steps] of [
        [0, 2],
        [1, 3],
        [3, 1],
        [4, 1],
      ] as const)
        for (let step = 0; step < steps; step++) await forward.nth(question).click();
      const answers = ['Granulationsgewebe', 'mäßig bis stark', 'oberflächlich', 'Nein', 'nicht intakt'];
      expect(await shownAnswers(page)).toEqual(answers);
      const submit = current(page, '.submitButton');
      // A button that isn't shown has no box; the height is then undefined and the check fails as
      // well.
      expect((await submit.boundingBox())?.height).toBeGreaterThanOrEqual(44);
      expect((await forward.first().boundingBox())?.height).toBeGreaterThanOrEqual(44);
      await submit.click();
      await current(page, '.assistantResult .backButton[href="#assistant/34122"]').waitFor();
      expect(page.url()).toMatch(/#assistantResult\/34122$/);

      await current(page, '.backButton').click();
      await current(page, '.assistantMain').waitFor();
      await expect.poll(() => shownAnswers(page)).toEqual(answers);
      expect(page.url()).toMatch(/#assistant\/34122$/);
      expect(errors).toEqual([]);
    },
  );

  it('tablet: the menu entries open the questionnaire and the price comparison, with their page views', async () => {
    const { page, errors } = await start('tablet');
    const views: string[] = [];
    // Set up after the start, so only page views sent from here on are collected. The handler
    // answers them itself, and no request leaves the browser.
    await page.route('**/analytics/collect', async (route) => {
      views.push((JSON.parse(route.request().postData() ?? '{}') as { title?: string }).title ?? '');
      await route.fulfill({ status: 204 });
    });
    await page.locator('.mainNavigation a.assistant').click();
    await current(page, '.assistantMain').waitFor();
    // The second menu entry is clicked only after the first change has ended.
    await expect.poll(() => page.locator('.page.inactive').count()).toBe(1);
    await page.locator('.mainNavigation a.pricecheck').click();
    await current(page, '.pricecheckMain .pricecheckForm').waitFor();
    await expect.poll(() => views).toEqual(['Assistent', 'Preisvergleich']);
    expect(errors).toEqual([]);
  });

  it('bad codes: markup, a very long code, a stray "/" show the note; nothing runs and screens go on', async () => {
    const { page, errors } = await start('phone');
    // If the markup's handler ran, it would call this function and leave an entry in `errors`,
    // which the last check would find.
    await page.exposeFunction('markupRan', () => errors.push('markup ran'));
    for (const code of [
      encodeURIComponent('<img src=x onerror="markupRan()">'),
      '1'.repeat(3000),
      '12%2F111',
      '%E2%80%8F12111',
    ]) {
      await go(page, `assistantResult/${code}`, '.assistantResult .assistantMissing');
      expect(await current(page, '.assistantResult img').count()).toBe(0);
    }
    await go(page, 'assistant/%3Cb%3E3', '.assistantMain');
    expect((await shownAnswers(page))[0]).toBe('Nekrosen');
    // Reaching the home screen shows that the bad codes haven't stopped the navigation.
    await go(page, 'home', '.homeContentList.produkte');
    expect(errors).toEqual([]);
  });
});
