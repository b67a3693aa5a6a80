// A filled wound form with two photos survives a reload at once and half a
// second after the second photo shows: the form opens again with everything
// entered, both photos and the notice, and saving it files both photos and
// leaves no draft behind. Phone and tablet size.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  inPage,
  openCheck,
  openNewPatient,
  settled,
  takePhoto,
  tap,
  tapArea,
  woundPhotoFiles,
} from './documentation-road';

const photos = woundPhotoFiles;

/** Reloads the page `delay` ms after the form shows its second photo, as a system closing the app would. */
async function reloadAfterSecondPhoto(page: Page, delay: number): Promise<void> {
  await page.evaluate((ms) => {
    const strip = document.querySelector('.page.current .previewImages');
    if (!strip) throw new Error('no preview strip');
    new MutationObserver((_changes, observer) => {
      if (strip.querySelectorAll('.previewImage').length < 2) return;
      observer.disconnect();
      setTimeout(() => location.reload(), ms);
    }).observe(strip, { childList: true, subtree: true });
  }, delay);
  const reloaded = page.waitForEvent('load');
  await takePhoto(page, photos[1] ?? '');
  await reloaded;
}

/** What the form shows of the entries made, its notice and its photos (once they are drawn). */
async function shownForm(page: Page) {
  const checked = (selector: string) => page.locator(inPage(selector)).isChecked();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('.page.current .previewImage img')].map(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      ),
    )
    .toEqual([true, true]);
  const discard = page.locator(inPage('.draftNotice button'));
  const box = await discard.boundingBox();
  return {
    notice: await page.locator(inPage('.draftNotice p')).innerText(),
    discard: [await discard.innerText(), (box?.height ?? 0) >= 44, (box?.width ?? 0) >= 44],
    type: await checked('input[name="type"][value="dekubitus"]'),
    degree: await page.locator(inPage('.degreeGroup[data-scale="epuap"] select')).inputValue(),
    area: await checked('#wundlokalisierung1 input[value="7"]'),
    length: await page.locator(inPage('input[name="laenge"]')).inputValue(),
    smell: await page.locator(inPage('input[name="wundgeruch"]')).inputValue(),
  };
}

describe('the wound form across a reload', () => {
  it.each([
    ['phone', 0],
    ['phone', 500],
    ['tablet', 0],
    ['tablet', 500],
  ] as const)(
    '%s: a reload %d ms after the second photo brings the draft back with both photos',
    async (size, delay) => {
      const page = await openNewPatient(size);
      await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
      await page.locator(inPage('input[name="type"][value="dekubitus"]')).check();
      await page.locator(inPage('.degreeGroup[data-scale="epuap"] .wipeSelect-forward')).click();
      await tapArea(page, 'wundlokalisierung1', 7);
      await page.fill(inPage('input[name="laenge"]'), '3,5');
      await page.fill(inPage('input[name="wundgeruch"]'), 'leicht süßlich');
      await takePhoto(page, photos[0] ?? '');
      await expect.poll(() => page.locator(inPage('.previewImage img')).count()).toBe(1);

      await reloadAfterSecondPhoto(page, delay);
      await page.locator(inPage('.woundForm')).waitFor();
      await settled(page);
      expect(await shownForm(page)).toEqual({
        notice: 'Ein nicht gespeicherter Entwurf wurde wiederhergestellt.',
        discard: ['Entwurf verwerfen', true, true],
        type: true,
        degree: '2',
        area: true,
        length: '3,5',
        smell: 'leicht süßlich',
      });

      await tap(page, 'button[type="submit"]', '.woundsList');
      const check = await openCheck(page);
      await expect
        .poll(() =>
          check.evaluate(async (c) => {
            const [id] = await c.recordIds('wounds');
            const record = await c.record('wounds', id ?? '');
            const images = (record?.images ?? []) as string[];
            return {
              smell: record?.wundgeruch,
              folders: images.map((url) => url.split('/').at(-2)),
              drafts: await c.recordIds('drafts'),
              temporary: await c.list('tmp'),
            };
          }),
        )
        .toEqual({ smell: 'leicht süßlich', folders: ['wounds', 'wounds'], drafts: [], temporary: [] });
    },
  );
});
