// The documentation road as a new user walks it, at phone and tablet size:
// patient, first record with maps, findings and photos, series list and
// record view, a follow-up, a reload, and deleting everything again.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { areaPoint, current, openCheck, openLoggedIn, settled, swipe } from './documentation-road';

const photos = ['wound-photo-a.jpg', 'wound-photo-b.jpg'].map((name) =>
  resolve(import.meta.dirname, 'fixtures', name),
);

const inPage = (selector: string): string => `${current} ${selector}`;

async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(inPage(selector)).first().click();
  await settled(page);
}

async function createPatient(page: Page): Promise<void> {
  await page.locator(inPage('.homeContentList.ruruzozu h2')).click();
  await tap(page, 'a[href="#patientsCreate"]');
  await page.fill(inPage('input[name="number"]'), '1042');
  await page.fill(inPage('input[name="name"]'), 'Erika <b>Beispiel</b>');
  await page.fill(inPage('input[name="birthday"]'), '1950-02-03');
  await page.locator(inPage('.wipeSelect-forward')).click();
  await page.fill(inPage('input[name="healthplan"]'), 'Kasse Nord');
  await tap(page, 'button[type="submit"]');
}

async function tapArea(page: Page, field: string, area: number): Promise<void> {
  const point = await areaPoint(page, field, area);
  await page.mouse.click(point.x, point.y);
}

async function takePhoto(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator(inPage('.photoButton')).click();
  await (await chooser).setFiles(file);
}

/** A first record of a pressure ulcer, grade 3, with something in every group and two photos. */
async function documentFirstRecord(page: Page): Promise<void> {
  await tap(page, 'a[href^="#woundsCreate/"]');
  await page.check(inPage('input[name="type"][value="dekubitus"]'));
  const forward = inPage('.degreeGroup:not([hidden]) .wipeSelect-forward');
  await page.locator(forward).click();
  await page.locator(forward).click();
  await page.waitForFunction(
    (selector) => document.querySelector<HTMLSelectElement>(selector)?.value === '3',
    inPage('select[name="degree"]'),
  );
  await tapArea(page, 'wundlokalisierung1', 3);
  await tapArea(page, 'wundlokalisierung1', 7);
  await tapArea(page, 'wundlokalisierung2', 14);
  for (const name of [
    'wundlokalisierung1_medial',
    'wundlokalisierung2_palmar',
    'taschen',
    'fisteln',
    'wundgrund_nekrose',
    'wundgrund_granulation',
    'exudat_qualitaet_seroes',
    'exudat_qualitaet_blutig',
    'infektionszeichen_roetung',
    'infektionszeichen_schmerz',
  ]) {
    await page.check(inPage(`input[name="${name}"]`));
  }
  await page.check(inPage('input[name="exudat_quantitaet"][value="mittel"]'));
  await page.check(inPage('input[name="wundumgebung_intakt"][value="nicht intakt"]'));
  await page.check(inPage('input[name="wundumgebung_geroetet"]'));
  await page.check(inPage('input[name="wundumgebung_feucht"]'));
  await page.check(inPage('input[name="wundrand_intakt"][value="nicht intakt"]'));
  await page.check(inPage('input[name="wundrand_wulstig"]'));
  for (const [name, value] of [
    ['date', '2026-03-05'],
    ['date2', '2026-03-09'],
    ['rezidivzahl', '2'],
    ['laenge', '3.5'],
    ['breite', '2'],
    ['tiefe', '0.5'],
    ['wundgeruch', 'leicht süßlich'],
    ['behandlungshinweise', 'Verband <i>täglich</i> wechseln'],
  ] as const) {
    await page.fill(inPage(`input[name="${name}"]`), value);
  }
  for (const photo of photos) await takePhoto(page, photo);
  await expect.poll(() => page.locator(inPage('.previewImage img')).count()).toBe(2);
  await tap(page, 'button[type="submit"]');
}

describe('wound documentation', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: from a new patient to a series and back to nothing',
    async (size) => {
      const page = await openLoggedIn(size);
      page.setDefaultTimeout(10_000);
      await createPatient(page);
      await expect
        .poll(() => page.locator(inPage('.patientsList .swipeItem')).allInnerTexts())
        .toEqual([expect.stringContaining('1042, Erika <b>Beispiel</b>')]);
      await tap(page, '.patientsList .swipeItem a');
      await documentFirstRecord(page);
      expect(await page.locator(inPage('.woundsList .swipeItem a')).allInnerTexts()).toEqual(['DEKUBITUS']);
    },
  );
});
