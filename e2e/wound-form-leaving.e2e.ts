// Every way out of a wound form that holds input or photos asks the same
// question; "Abbrechen" keeps the form, its input and its address, "OK" goes.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SizeName } from './harness';
import { createPatient, inPage, openLoggedIn, settled, takePhoto, tap } from './documentation-road';

const photo = resolve(import.meta.dirname, 'fixtures', 'wound-photo-a.jpg');

/** A logged-in user on a new patient's wound form; answers the form's address. */
async function openForm(size: SizeName): Promise<{ page: Page; form: string }> {
  const page = await openLoggedIn(size);
  page.setDefaultTimeout(10_000);
  await createPatient(page);
  await tap(page, '.patientsList .swipeItem a', '.woundsList');
  await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
  // The address is read once the form is open, so the tests can later check that a refused exit
  // restored exactly this one.
  return { page, form: await page.evaluate(() => location.hash) };
}

/** The open question's title, text and buttons; it is answered with `answer`. */
async function answerQuestion(page: Page, answer: 'OK' | 'Abbrechen'): Promise<string[]> {
  const dialog = page.locator('.platform-dialog');
  await dialog.waitFor();
  // Read before the click, because answering removes the dialog. Title, text and buttons come in
  // the order of `question`, so the two can be compared directly.
  const asked = [
    await dialog.locator('.platform-dialog-title').innerText(),
    await dialog.locator('.platform-dialog-text').innerText(),
    ...(await dialog.locator('.platform-dialog-button').allInnerTexts()),
  ];
  await dialog.locator('.platform-dialog-button', { hasText: answer }).click();
  // Without this wait, a test that leaves twice could take the old dialog for the second question.
  await dialog.waitFor({ state: 'detached' });
  return asked;
}

const question = [
  'Wundeingabe verlassen?',
  'Achtung! Sie verlassen die aktuelle Ruruzozumentation, alle Eingaben gehen verloren!',
  'OK',
  'Abbrechen',
];

/** What the page shows of the form: still the current screen, the smell typed, the photos, the address. */
async function formState(page: Page): Promise<{ form: boolean; smell: string; photos: number; at: string }> {
  // Screen changes have to finish first, since the counts below are taken at once, without
  // waiting.
  await settled(page);
  return {
    form: (await page.locator(inPage('.woundForm')).count()) === 1,
    smell: await page.locator(inPage('input[name="wundgeruch"]')).inputValue(),
    photos: await page.locator(inPage('.previewImage img')).count(),
    at: await page.evaluate(() => location.hash),
  };
}

/**
 * Screen size, wording for the test title, the way out, and a selector for the screen it leads to.
 * The test calls the way out twice, before and after "Abbrechen", so it must work again on a form
 * that was kept.
 */
const ways: [SizeName, string, (page: Page) => Promise<void>, string][] = [
  [
    'phone',
    'the header’s back button',
    (page) => page.locator(inPage('a.backButton')).click(),
    '.woundsList',
  ],
  [
    'tablet',
    'the header’s back button',
    (page) => page.locator(inPage('a.backButton')).click(),
    '.woundsList',
  ],
  ['phone', 'the back key', (page) => page.evaluate(() => history.back()), '.woundsList'],
  ['tablet', 'the back key', (page) => page.evaluate(() => history.back()), '.woundsList'],
  [
    'phone',
    'a menu entry',
    async (page) => {
      // On a phone the menu may be closed or still open, so the button is clicked only when the
      // menu isn't showing.
      if (!(await page.locator('#navigationPanel.showNavigation').count()))
        await page.locator(inPage('a.openNavigation')).click();
      await page.locator('#navigationPanel a.company').click();
    },
    '.company',
  ],
  ['tablet', 'the left column', (page) => page.locator('#navigationPanel a.imprint').click(), '.imprint'],
  [
    'tablet',
    'any other link on the page',
    async (page) => {
      await page.evaluate(() => {
        // On the second call the link from the first is still in the kept form. Adding another
        // would give two elements with the same id, and Playwright refuses to click a locator that
        // matches more than one.
        if (document.getElementById('away')) return;
        const link = Object.assign(document.createElement('a'), { href: '#products', id: 'away' });
        link.textContent = 'Produkte';
        document.querySelector('.page.current form')?.prepend(link);
      });
      await page.locator('#away').click();
    },
    '.productsCategoriesList',
  ],
];

describe('leaving a filled wound form', () => {
  it.each(ways)(
    '%s: %s asks; "Abbrechen" keeps everything, "OK" leaves',
    async (size, _way, leave, arrives) => {
      const { page, form } = await openForm(size);
      await page.fill(inPage('input[name="wundgeruch"]'), 'leicht süßlich');
      // The first attempt is refused and the form's state is read before the second, which really
      // leaves and takes the form with it.
      await leave(page);
      const asked = await answerQuestion(page, 'Abbrechen');
      const kept = await formState(page);
      await leave(page);
      await answerQuestion(page, 'OK');
      // The selector may match several elements, and a wait on more than one would throw, hence
      // `first()`.
      await page.locator(inPage(arrives)).first().waitFor();
      expect([asked, kept]).toEqual([question, { form: true, smell: 'leicht süßlich', photos: 0, at: form }]);
    },
  );

  it.each(['phone', 'tablet'] as const)('%s: a photo alone is input the back key asks for', async (size) => {
    const { page, form } = await openForm(size);
    await takePhoto(page, photo);
    // The preview shows that the form has taken the photo; going back earlier could meet a form
    // that is still empty.
    await expect.poll(() => page.locator(inPage('.previewImage img')).count()).toBe(1);
    await page.evaluate(() => history.back());
    const asked = await answerQuestion(page, 'Abbrechen');
    // The smell stays empty, so the photo is the sole reason for the question. `at` shows that the
    // address was put back after the back step.
    expect([asked, await formState(page)]).toEqual([
      question,
      { form: true, smell: '', photos: 1, at: form },
    ]);
    // The put-back address is the form's own history entry: the next back key asks again.
    await page.evaluate(() => history.back());
    await answerQuestion(page, 'OK');
    await page.locator(inPage('.woundsList')).waitFor();
  });

  it('phone: "Abbrechen" on the question asked from the menu closes the menu; the next tap reaches the form', async () => {
    const { page, form } = await openForm('phone');
    await page.fill(inPage('input[name="wundgeruch"]'), 'leicht');
    await page.locator(inPage('a.openNavigation')).click();
    await page.locator('#navigationPanel.showNavigation a.company').click();
    await answerQuestion(page, 'Abbrechen');
    await expect.poll(() => page.locator('#navigationPanel.showNavigation').count()).toBe(0);
    // Playwright clicks once the field can receive the click, so a menu still covering it would
    // end in a timeout. The typed " süßlich" then has to land behind "leicht".
    await page.locator(inPage('input[name="wundgeruch"]')).click();
    await page.keyboard.type(' süßlich');
    expect(await formState(page)).toEqual({ form: true, smell: 'leicht süßlich', photos: 0, at: form });
  });

  it('Escape on the question is "Abbrechen"', async () => {
    const { page, form } = await openForm('tablet');
    await page.fill(inPage('input[name="wundgeruch"]'), 'leicht süßlich');
    await page.evaluate(() => history.back());
    await page.locator('.platform-dialog').waitFor();
    // Escape goes to the page as a key press, without touching a button. The form state then has
    // to match that after "Abbrechen", address included.
    await page.keyboard.press('Escape');
    await page.locator('.platform-dialog').waitFor({ state: 'detached' });
    expect(await formState(page)).toEqual({ form: true, smell: 'leicht süßlich', photos: 0, at: form });
  });

  it.each(['phone', 'tablet'] as const)(
    '%s: an untouched form is left by the back key without a question',
    async (size) => {
      const { page } = await openForm(size);
      await page.evaluate(() => history.back());
      // The list is awaited first: `count()` doesn't wait, and a 0 read before the exit was
      // complete would prove nothing.
      await page.locator(inPage('.woundsList')).waitFor();
      expect(await page.locator('.platform-dialog').count()).toBe(0);
    },
  );
});
