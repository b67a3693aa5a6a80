// After a logout nothing of the documentation is reachable: neither the back
// key nor a typed address draws a patient or a record; the home screen opens
// with the login form instead.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl } from './harness';
import { createPatient, inPage, openLoggedIn, settled, tap } from './documentation-road';

/** Whether the patient's name is anywhere in the page: text, attributes or the value of a field. */
function nameInPage(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      document.documentElement.outerHTML.includes('Beispiel') ||
      [...document.querySelectorAll('input, textarea')].some((field) =>
        (field as HTMLInputElement).value.includes('Beispiel'),
      ),
  );
}

/** From here on, notes whether the name is ever put into the page, however briefly. */
async function watchForName(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = { name: false };
    Object.assign(window, { nameSeen: seen });
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) if (node.textContent?.includes('Beispiel')) seen.name = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

const nameSeen = (page: Page): Promise<boolean> =>
  page.evaluate(() => (window as unknown as { nameSeen: { name: boolean } }).nameSeen.name);

/** Waits until the guard has put the home screen's address in place and the login form is open. */
async function loginFormShown(page: Page): Promise<void> {
  await page.waitForFunction(() => location.hash === '#home/1');
  await page.locator(inPage('.homeLogin.visible')).waitFor();
  await settled(page);
}

describe('logged out', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: the back key and typed addresses show the login form and no patient',
    async (size) => {
      const page = await openLoggedIn(size);
      page.setDefaultTimeout(10_000);
      await createPatient(page);
      await tap(page, '.patientsList .swipeItem a', '.woundsList');
      const patientId = decodeURIComponent(
        (await page.evaluate(() => location.hash)).replace('#patientsDetail/', ''),
      );
      await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
      await tap(page, 'button[type="submit"]', '.woundsList');
      await tap(page, '.woundsList .swipeItem a', '.seriesList');
      const woundId = decodeURIComponent((await page.evaluate(() => location.hash)).split('/')[1] ?? '');
      await tap(page, '.seriesItem a', '.woundsShow');
      expect(await nameInPage(page)).toBe(true);

      if (size === 'phone') await page.locator(inPage('a.openNavigation')).click();
      await page.locator('#navigationPanel a.logout').click();
      await page.locator('.platform-dialog-button').click();
      await page.locator(inPage('.homeLogin.visible')).waitFor();
      await settled(page);
      await watchForName(page);
      expect(await nameInPage(page)).toBe(false);

      await page.evaluate(() => history.back());
      await loginFormShown(page);
      expect(await nameInPage(page)).toBe(false);

      for (const fragment of [
        `woundsShow/${woundId}`,
        `patientsDetail/${patientId}`,
        `woundsChildrenList/${woundId}/${patientId}`,
        `woundsCreate/${patientId}`,
        'patients',
        'settings',
      ]) {
        await page.evaluate((typed) => (location.hash = typed), fragment);
        await loginFormShown(page);
        expect([fragment, await nameInPage(page)]).toEqual([fragment, false]);
      }
      expect(await nameSeen(page)).toBe(false);
      // A record address the app starts with.
      await page.goto(appUrl(`woundsShow/${woundId}`));
      await loginFormShown(page);
      expect(await nameInPage(page)).toBe(false);

      // Logged in again, the same address shows the record.
      await page.evaluate(() => localStorage.setItem('login', 'true'));
      await page.evaluate((typed) => (location.hash = typed), `woundsShow/${woundId}`);
      await page.locator(inPage('.woundsShow')).waitFor();
      expect(await page.locator(inPage('.recordPatient')).innerText()).toBe('1042, Erika <b>Beispiel</b>');
    },
  );
});
