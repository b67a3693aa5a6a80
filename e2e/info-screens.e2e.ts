// The company and imprint screens at both sizes: their headers, texts, and the
// company gallery starting on the founder's portrait.
import { describe, expect, it } from 'vitest';
import { appUrl, newPage } from './harness';

describe('information screens', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: company screen with its gallery, imprint with its three parts',
    async (size) => {
      const page = await newPage(size);
      await page.addInitScript(() => localStorage.setItem('firstStarted', 'true'));
      await page.goto(appUrl('company'));
      const company = page.locator('.page.current .company');
      await company.waitFor();
      // Waits until no page carries a class containing "move", so the texts are read after the
      // page change.
      await page.waitForFunction(() => !document.querySelector('.page[class*="move"]'));
      expect([
        await company.locator('.header h1').innerText(),
        await company.locator('.text h2').first().innerText(),
        await company.locator('.text p').count(),
        await company.locator('.slideGallery-caption').innerText(),
      ]).toEqual(['Unternehmen', 'Über uns', 5, 'Firmengründer Anton Varnholt']);
      // Loads the picture by its own address, independent of the gallery's markup. A failed load
      // makes decode reject, which fails the test at this call before the expectation is reached.
      const imageLoaded = await page.evaluate(async () => {
        const image = new Image();
        image.src = 'imgs/content/company1.jpg';
        await image.decode();
        return image.naturalWidth > 0;
      });
      expect(imageLoaded).toBe(true);

      await page.evaluate(() => (location.hash = 'imprint'));
      const imprint = page.locator('.page.current .imprint');
      await imprint.waitFor();
      // allInnerTexts does not wait for elements, so the waitFor before it is needed; the order of
      // the headings counts.
      expect(await imprint.locator('.text h2').allInnerTexts()).toEqual([
        'Impressum',
        'Gender',
        'Datenschutz',
      ]);
      // The prefix http also covers https: each absolute web link on the screen must have the
      // target _system.
      expect(await imprint.locator('a[href^="http"]:not([target="_system"])').count()).toBe(0);
    },
  );
});
