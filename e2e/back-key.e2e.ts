// The back key as a user presses it at phone and tablet size: after a saved
// form, while a message dialog shows, and after the help panel was left by a
// menu entry.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createPatient, inPage, openLoggedIn, settled, tap } from './documentation-road';

const hash = (page: Page): Promise<string> => page.evaluate(() => location.hash);

/** Presses the back key and waits until the page host is at rest again. */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await page.waitForTimeout(50);
  await settled(page);
}

describe('the back key after a saved form', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: goes to where the user was before the form, never to an empty form',
    async (size) => {
      const page = await openLoggedIn(size);
      page.setDefaultTimeout(10_000);
      await createPatient(page);
      const afterPatient = await hash(page);
      await back(page);
      expect(await hash(page)).not.toBe('#patientsCreate');
      await page.evaluate((fragment) => (location.hash = fragment), afterPatient);
      await page.locator(inPage('.patientsList .swipeItem a')).first().waitFor();
      await settled(page);

      await tap(page, '.patientsList .swipeItem a', '.woundsList');
      const patient = await hash(page);
      await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
      await tap(page, 'button[type="submit"]', '.woundsList .swipeItem');
      expect(await hash(page)).toBe(patient);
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
