// After a logout nothing of the documentation is reachable: neither the back
// key nor a typed address draws a patient or a record; the home screen opens
// with the login form instead, and no stored photo is served by its address.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl } from './harness';
import { createPatient, inPage, openLoggedIn, settled, takePhoto, tap } from './documentation-road';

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

/** Logs out through the menu and dismisses the logout message. */
async function logOut(page: Page, size: 'phone' | 'tablet'): Promise<void> {
  if (size === 'phone') await page.locator(inPage('a.openNavigation')).click();
  await page.locator('#navigationPanel a.logout').click();
  await page.locator('.platform-dialog-button').click();
  await page.locator(inPage('.homeLogin.visible')).waitFor();
  await settled(page);
}

/** What the page gets for an address, fetched as the page would and not from any cache. */
function fetched(page: Page, url: string): Promise<{ status: number; type: string | null }> {
  return page.evaluate(async (address) => {
    const response = await fetch(address, { cache: 'no-store' });
    return { status: response.status, type: response.headers.get('Content-Type') };
  }, url);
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

      await logOut(page, size);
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

  it.each(['phone', 'tablet'] as const)(
    '%s: a stored photo is served by no address until the next login',
    async (size) => {
      const page = await openLoggedIn(size);
      page.setDefaultTimeout(10_000);
      await createPatient(page);
      await tap(page, '.patientsList .swipeItem a', '.woundsList');
      await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
      await takePhoto(page, resolve(import.meta.dirname, 'fixtures', 'wound-photo-a.jpg'));
      await expect.poll(() => page.locator(inPage('.previewImage img')).count()).toBe(1);
      await tap(page, 'button[type="submit"]', '.woundsList .swipeItem');
      await tap(page, '.woundsList .swipeItem a', '.seriesList');
      await tap(page, '.seriesItem a', '.woundsShow');
      const photo = await page
        .locator(inPage('.slideGallery [data-image]'))
        .first()
        .getAttribute('data-image');
      const address = new URL(photo ?? '', page.url()).href.replace(/\?.*$/, '');
      await expect.poll(() => fetched(page, address)).toEqual({ status: 200, type: 'image/jpeg' });

      await logOut(page, size);
      expect(await fetched(page, address)).toEqual({ status: 404, type: 'text/plain; charset=utf-8' });
      const typed = await page.goto(address);
      expect([typed?.status(), (await typed?.body())?.subarray(0, 2).toString('hex')]).toEqual([404, '4e6f']);

      // Logged in again (the flag set and the app started), the photo shows again.
      await page.evaluate(() => localStorage.setItem('login', 'true'));
      await page.goto(appUrl());
      await page.locator(inPage('.homeContentList')).first().waitFor();
      await expect.poll(() => fetched(page, address)).toEqual({ status: 200, type: 'image/jpeg' });
    },
  );
});
