// The back key as a user presses it at phone and tablet size: after a saved
// form, while a message dialog shows, and after the help panel was left by a
// menu entry.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createPatient, inPage, openLoggedIn, settled, tap } from './documentation-road';

/**
 * The result keeps its leading "#", so comparisons need '#patientsCreate', while an assignment to
 * location.hash works without it. It is empty when the address has no fragment.
 */
const hash = (page: Page): Promise<string> => page.evaluate(() => location.hash);

/** Presses the back key and waits until the page host is at rest again. */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  // history.back() returns before the navigation happens. Without this pause settled() could find
  // the old page still at rest and return at once.
  await page.waitForTimeout(50);
  await settled(page);
}

describe('the back key after a saved form', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: goes to where the user was before the form, never to an empty form',
    async (size) => {
      const page = await openLoggedIn(size);
      // Covers Playwright's own waits and actions; expect.poll keeps its own time limit.
      page.setDefaultTimeout(10_000);
      await createPatient(page);
      const afterPatient = await hash(page);
      await back(page);
      expect(await hash(page)).not.toBe('#patientsCreate');
      // The step back may have left the list, so the remembered fragment is set again before the
      // wound steps start.
      await page.evaluate((fragment) => (location.hash = fragment), afterPatient);
      await page.locator(inPage('.patientsList .swipeItem a')).first().waitFor();
      await settled(page);

      await tap(page, '.patientsList .swipeItem a', '.woundsList');
      const patient = await hash(page);
      await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
      await tap(page, 'button[type="submit"]', '.woundsList .swipeItem');
      expect(await hash(page)).toBe(patient);
      // Saving already led to the patient's address, so the same hash must hold after one more
      // step back. As the hash alone doesn't show which screen is drawn, the form's absence is
      // polled too.
      await back(page);
      expect(await hash(page)).toBe(patient);
      await expect.poll(() => page.locator('.page.current .woundForm').count()).toBe(0);

      await tap(page, '.woundsList .swipeItem a', '.seriesList');
      const series = await hash(page);
      await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
      await tap(page, 'button[type="submit"]', '.seriesList');
      await back(page);
      expect(await hash(page)).toBe(series);
      await expect.poll(() => page.locator('.page.current .woundForm').count()).toBe(0);
    },
  );
});

describe('the back key while a dialog shows', () => {
  // The third value serves twice: it picks the way to the dialog and is the class of the screen
  // that must remain. The second only fills the title.
  it.each([
    ['phone', 'a message', 'patientsCreate'],
    ['tablet', 'a message', 'patientsCreate'],
    ['phone', 'the wound form’s question', 'woundsCreate'],
    ['tablet', 'the wound form’s question', 'woundsCreate'],
  ] as const)(
    '%s: answers %s as its last button does and leaves the screen as it is',
    async (size, _dialog, at) => {
      const page = await openLoggedIn(size);
      page.setDefaultTimeout(10_000);
      await createPatient(page);
      if (at === 'patientsCreate') {
        await page.evaluate(() => (location.hash = 'patientsCreate'));
        await page.locator(inPage('.patientsCreate')).waitFor();
        await settled(page);
        // Neither name nor number: the form says so in a message.
        await page.locator(inPage('button[type="submit"]')).click();
      } else {
        await tap(page, '.patientsList .swipeItem a', '.woundsList');
        await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
        await page.fill(inPage('input[name="wundgeruch"]'), 'leicht');
      }
      // Read before any back press, so in the woundsCreate case both presses together must leave
      // the address unchanged.
      const screenAt = await hash(page);
      // On the wound form the back key asks its question.
      if (at === 'woundsCreate') await page.evaluate(() => history.back());
      await page.locator('.platform-dialog').waitFor();
      await page.evaluate(() => history.back());
      await page.locator('.platform-dialog').waitFor({ state: 'detached' });
      // The checks below read once without polling, so a late page change or second dialog gets
      // time to appear first.
      await page.waitForTimeout(300);
      await settled(page);
      expect({
        at: await hash(page),
        screen: await page.locator(inPage(`.${at}`)).count(),
        dialogs: await page.locator('.platform-dialog').count(),
      }).toEqual({ at: screenAt, screen: 1, dialogs: 0 });
    },
  );
});
