// Healing progress at the bedside, at phone and tablet size: measuring a wound's
// area on a drawn test photo (a ruler and a 2 cm × 3 cm patch, turned).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createPatient, inPage, openCheck, openLoggedIn, tap } from './documentation-road';

/** Picture pixels per centimetre of the drawn test photo. */
const pxPerCm = 100;
/** The ruler's two marks, 5 cm apart, and the patch's corners, turned by 30°. */
const ruler = [
  { x: 150, y: 680 },
  { x: 150 + 5 * pxPerCm, y: 680 },
];
const patchCorners = (() => {
  const turn = Math.PI / 6;
  const half = [
    [-1.5, -1],
    [1.5, -1],
    [1.5, 1],
    [-1.5, 1],
  ];
  return half.map(([u = 0, v = 0]) => ({
    x: 520 + pxPerCm * (u * Math.cos(turn) - v * Math.sin(turn)),
    y: 330 + pxPerCm * (u * Math.sin(turn) + v * Math.cos(turn)),
  }));
})();

/** Draws the test photo in the page and hands it back as JPEG bytes. */
async function testPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(
    ({ ruler, corners, pxPerCm }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 1000;
      canvas.height = 750;
      const c = canvas.getContext('2d');
      if (!c) throw new Error('no 2d context');
      c.fillStyle = '#e8c6b0';
      c.fillRect(0, 0, canvas.width, canvas.height);
      c.fillStyle = '#a8323a';
      c.beginPath();
      corners.forEach((p, i) => (i === 0 ? c.moveTo(p.x, p.y) : c.lineTo(p.x, p.y)));
      c.closePath();
      c.fill();
      c.fillStyle = '#fff';
      c.fillRect(100, 650, 700, 60);
      c.fillStyle = '#000';
      for (let cm = 0; cm <= 6; cm += 1) c.fillRect((ruler[0]?.x ?? 0) + cm * pxPerCm - 1, 650, 2, 40);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
    },
    { ruler, corners: patchCorners, pxPerCm },
  );
  return Buffer.from(base64, 'base64');
}

/** Where a picture pixel of the measuring layer's photo is on the screen. */
async function onScreen(
  page: Page,
  points: readonly { x: number; y: number }[],
): Promise<{ x: number; y: number }[]> {
  return page.evaluate((picture) => {
    const image = document.querySelector<HTMLImageElement>('.photoMeasure-image');
    if (!image?.naturalWidth) throw new Error('no photo to measure');
    const box = image.getBoundingClientRect();
    return picture.map((p) => ({
      x: box.left + (p.x * box.width) / image.naturalWidth,
      y: box.top + (p.y * box.height) / image.naturalHeight,
    }));
  }, points);
}

describe('measuring the area on a photo', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: the traced patch gives 6 cm², offered for Länge/Breite and kept as flaeche',
    async (size) => {
      const page = await openLoggedIn(size);
      page.setDefaultTimeout(10_000);
      const photo = await testPhoto(page);
      await createPatient(page);
      await tap(page, '.patientsList .swipeItem a', '.woundsList');
      await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');

      // Without a photo the button says what is missing.
      await page.locator(inPage('.measureButton')).click();
      await expect
        .poll(() => page.locator(inPage('.measureStatus')).textContent())
        .toContain('zuerst ein Foto');

      const chooser = page.waitForEvent('filechooser');
      await page.locator(inPage('.photoButton')).click();
      await (await chooser).setFiles({ name: 'test.jpg', mimeType: 'image/jpeg', buffer: photo });
      await page.locator(inPage('.previewImage img')).waitFor();
      await page.locator(inPage('.measureButton')).click();
      await page.waitForFunction(
        () => (document.querySelector<HTMLImageElement>('.photoMeasure-image')?.naturalWidth ?? 0) > 0,
      );

      for (const point of await onScreen(page, ruler)) await page.mouse.click(point.x, point.y);
      await page.locator('.photoMeasure input[name="measureLength"]').fill('5');
      await page.locator('.photoMeasure-next').click();
      const corners = await onScreen(page, patchCorners);
      const [start] = corners;
      if (!start) throw new Error('no corners');
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      for (const corner of [...corners.slice(1), start])
        await page.mouse.move(corner.x, corner.y, { steps: 12 });
      await page.mouse.up();
      await expect.poll(() => page.locator('.photoMeasure-result').textContent()).toMatch(/^Fläche \d/);
      await page.locator('.photoMeasure-take').click();
      await expect.poll(() => page.locator('.photoMeasure').count()).toBe(0);

      const area = Number(
        (await page.locator(inPage('input[data-field="flaeche"]')).inputValue()).replace(',', '.'),
      );
      expect(Math.abs(area - 6) / 6).toBeLessThan(0.03);
      await page.locator(inPage('.measureAxesButton')).click();
      const axis = async (name: string): Promise<number> =>
        Number((await page.locator(inPage(`input[name="${name}"]`)).inputValue()).replace(',', '.'));
      expect(await axis('laenge')).toBeCloseTo(3, 0);
      expect(await axis('breite')).toBeCloseTo(2, 0);

      await tap(page, 'button[type="submit"]', '.woundsList');
      await tap(page, '.woundsList .swipeItem a', '.seriesList');
      await tap(page, '.seriesItem a', '.woundsShow');
      const shownArea = await page.locator(inPage('[data-value="flaeche"]')).textContent();
      expect(shownArea).toMatch(/^\d+,\d\d cm² \(gemessen\)$/);

      const check = await openCheck(page);
      const stored = await check.evaluate(async (c) => {
        const [id] = await c.recordIds('wounds');
        return (await c.record('wounds', id ?? ''))?.flaeche;
      });
      expect(stored).toMatch(/^\d+\.\d\d$/);
      expect(Math.abs(Number(stored) - 6) / 6).toBeLessThan(0.03);
    },
  );
});
