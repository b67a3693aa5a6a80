// A removal can be undone for ten seconds: a patient with two records and
// their photos comes back byte for byte with "Rückgängig", and so does a
// reload in the window, which carries nothing out; going to the background
// carries the removal out at once, all of it. A photo tapped off the wound form
// comes back at its place. Phone and tablet size.
import type { JSHandle, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PlatformCheck } from '../www/platform/browser/check-page';
import { appUrl, type SizeName } from './harness';
import {
  carryOutRemovals,
  inPage,
  openCheck,
  openNewPatient,
  settled,
  swipeAndDelete,
  takePhoto,
  tap,
  toBackground,
  woundPhotoFiles,
} from './documentation-road';

/** A patient with two first records of one photo each, saved and filed; the app shows the patient list. */
async function patientWithTwoRecords(size: SizeName): Promise<Page> {
  const page = await openNewPatient(size);
  for (const photo of woundPhotoFiles) {
    await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
    await page.fill(inPage('input[name="wundgeruch"]'), `Geruch ${photo.slice(-5)}`);
    await takePhoto(page, photo);
    await expect.poll(() => page.locator(inPage('.previewImage img')).count()).toBe(1);
    await tap(page, 'button[type="submit"]', '.woundsList');
  }
  await expect.poll(() => page.locator(inPage('.woundsList .swipeItem')).count()).toBe(2);
  return page;
}

/** Every record of the documentation stores and every photo file with the hash of its bytes. */
function deviceState(check: JSHandle<PlatformCheck>) {
  return check.evaluate(async (c) => {
    const files = await Promise.all(
      (await c.list('wounds')).sort().map(async (name) => [name, await c.digest(`wounds/${name}`)]),
    );
    return {
      patients: await c.allRecords('patients'),
      wounds: await c.allRecords('wounds'),
      files,
      temporary: await c.list('tmp'),
      plans: await c.recordIds('removals'),
    };
  });
}

/** The state once every photo is filed: two records naming one file each in "wounds". */
async function filedState(page: Page) {
  const check = await openCheck(page);
  await expect
    .poll(async () => {
      const state = await deviceState(check);
      return [state.wounds.length, state.files.length, state.temporary.length];
    })
    .toEqual([2, 2, 0]);
  return deviceState(check);
}

/** Back from the check page to the patient list in the home panel. */
async function openPatientList(page: Page): Promise<void> {
  await page.goto(appUrl('home/1'));
  await page.locator(inPage('.patientsList .swipeItem a')).first().waitFor();
  await settled(page);
}

/** What the undo notice shows, and whether its button is big enough for a gloved finger. */
async function notice(page: Page) {
  const button = page.locator('.undoNotice .undoButton');
  await button.waitFor();
  const box = await button.boundingBox();
  return {
    text: await page.locator('.undoNotice p').innerText(),
    button: await button.innerText(),
    fits: (box?.width ?? 0) >= 44 && (box?.height ?? 0) >= 44,
  };
}

const patientEntries = (page: Page) => page.locator(inPage('.patientsList .swipeItem')).count();

describe('undoing a removal', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: a patient with two records and photos comes back byte for byte with "Rückgängig"',
    async (size) => {
      const page = await patientWithTwoRecords(size);
      const before = await filedState(page);
      await openPatientList(page);
      await swipeAndDelete(page, '.patientsList .swipeItem');
      const shown = await notice(page);
      await expect.poll(() => patientEntries(page)).toBe(0);
      await page.locator('.undoNotice .undoButton').click();
      await expect.poll(() => patientEntries(page)).toBe(1);
      // Nothing is left to carry out: the background changes nothing now.
      await toBackground(page);
      await tap(page, '.patientsList .swipeItem a', '.woundsList');
      await expect.poll(() => page.locator(inPage('.woundsList .swipeItem')).count()).toBe(2);
      const after = await filedState(page);
      expect({ shown, noticeLeft: await page.locator('.undoNotice').count(), same: after }).toEqual({
        shown: { text: 'Patient gelöscht.', button: 'Rückgängig', fits: true },
        noticeLeft: 0,
        same: before,
      });
    },
  );

  it.each(['phone', 'tablet'] as const)(
    '%s: a reload within the ten seconds carries nothing out; everything is there after it',
    async (size) => {
      const page = await patientWithTwoRecords(size);
      const before = await filedState(page);
      await openPatientList(page);
      await swipeAndDelete(page, '.patientsList .swipeItem');
      await expect.poll(() => patientEntries(page)).toBe(0);
      await page.reload();
      await page.locator(inPage('.homeContentList.ruruzozu h2')).click();
      await expect.poll(() => patientEntries(page)).toBe(1);
      expect(await filedState(page)).toEqual(before);
    },
  );

  it.each(['phone', 'tablet'] as const)(
    '%s: going to the background carries the removal out at once, records and files alike',
    async (size) => {
      const page = await patientWithTwoRecords(size);
      await filedState(page);
      await openPatientList(page);
      await swipeAndDelete(page, '.patientsList .swipeItem');
      await notice(page);
      await carryOutRemovals(page);
      await expect.poll(() => page.locator('.undoNotice').count()).toBe(0);
      const check = await openCheck(page);
      await expect
        .poll(() => deviceState(check))
        .toEqual({ patients: [], wounds: [], files: [], temporary: [], plans: [] });
    },
  );

  it.each(['phone', 'tablet'] as const)(
    '%s: a photo tapped off the wound form comes back at its place',
    async (size) => {
      const page = await openNewPatient(size);
      await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
      for (const photo of woundPhotoFiles) await takePhoto(page, photo);
      const previews = () =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('.page.current .previewImage')].map(
            (tile) => tile.dataset.photo ?? '',
          ),
        );
      await expect.poll(async () => (await previews()).length).toBe(2);
      const taken = await previews();
      await page.locator(inPage('.previewImage')).first().click();
      const shown = await notice(page);
      const left = await previews();
      await page.locator('.undoNotice .undoButton').click();
      await expect.poll(previews).toEqual(taken);
      expect({ shown, left }).toEqual({
        shown: { text: 'Foto entfernt.', button: 'Rückgängig', fits: true },
        left: taken.slice(1),
      });
    },
  );
});
