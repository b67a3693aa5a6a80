// Healing progress at the bedside, at phone and tablet size: finding a patient
// with the search above the list, and measuring a wound's area on a drawn test
// photo (a ruler and a 2 cm × 3 cm patch, turned). The new screens and layers
// have no serious accessibility fault.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createPatient, inPage, openCheck, openLoggedIn, settled, tap } from './documentation-road';
import { appUrl, newPage, type SizeName } from './harness';

const axeSource = readFileSync(resolve(import.meta.dirname, '../node_modules/axe-core/axe.min.js'), 'utf8');

/** Serious and critical axe findings on the page as it stands, as "rule: target" texts. */
async function seriousFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[];
    };
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  });
}

const patients = [
  { id: 'p1', number: 1042, name: 'Müller, Anna', birthday: '1950-02-03', gender: 'w' },
  { id: 'p2', number: 1043, name: 'Mueller, Bernd', birthday: '1948-05-06', gender: 'm' },
  { id: 'p3', number: 2044, name: 'Schmidt, Jürgen', birthday: '1939-11-30', gender: 'm' },
  { id: 'p4', number: 3045, name: 'Weber, Zoë', birthday: '1961-07-14', gender: 'w' },
];

/** A registered, logged-in user's device holding the patients (and the wound records given). */
async function openSeeded(
  size: SizeName,
  wounds: ({ id: string } & Record<string, unknown>)[] = [],
): Promise<Page> {
  const page = await newPage(size);
  page.setDefaultTimeout(10_000);
  await page.addInitScript(() => {
    for (const key of ['firstStarted', 'registered', 'login']) localStorage.setItem(key, 'true');
  });
  const check = await openCheck(page);
  await check.evaluate(
    async (c, { p, w }) => {
      await c.ready;
      await c.putRecords('patients', p);
      if (w.length > 0) await c.putRecords('wounds', w);
    },
    { p: patients, w: wounds },
  );
  await page.goto(appUrl());
  await page.locator(inPage('.homeContentList')).first().waitFor();
  return page;
}

/** The patient list's entries as shown, and the line that says how many were found. */
async function listed(page: Page): Promise<{ entries: string[]; found: string }> {
  return {
    entries: (await page.locator(inPage('.patientsList .swipeItem a')).allTextContents()).map((t) =>
      t.trim(),
    ),
    found: ((await page.locator(inPage('.patientSearchCount')).textContent()) ?? '').trim(),
  };
}

describe('finding a patient', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: the search above the list in the home panel and on #patients ignores case, accents and umlaut spelling',
    async (size) => {
      const page = await openSeeded(size);
      await page.evaluate(() => (location.hash = 'home/1'));
      await page.locator(inPage('.homePatientsList.visible .patientSearchField')).waitFor();
      await settled(page);
      const field = page.locator(inPage('.patientSearchField'));
      await field.pressSequentially('Muller');
      await expect
        .poll(() => listed(page))
        .toEqual({
          entries: ['1042, Müller, Anna', '1043, Mueller, Bernd'],
          found: '2 von 4 Patienten',
        });
      expect(await seriousFindings(page)).toEqual([]);
      await field.fill('zoe');
      await expect
        .poll(() => listed(page))
        .toEqual({ entries: ['3045, Weber, Zoë'], found: '1 von 4 Patienten' });

      await page.evaluate(() => (location.hash = 'patients'));
      await page.locator('.page.current > .view > .patientsList').waitFor();
      await settled(page);
      await page.locator(inPage('.patientSearchField')).fill('');
      await page.locator(inPage('.patientSearchField')).pressSequentially('ue');
      await expect
        .poll(() => listed(page))
        .toEqual({
          entries: ['1042, Müller, Anna', '1043, Mueller, Bernd', '2044, Schmidt, Jürgen'],
          found: '3 von 4 Patienten',
        });
      await page.locator(inPage('.patientSearchField')).fill('204');
      await expect
        .poll(() => listed(page))
        .toEqual({ entries: ['2044, Schmidt, Jürgen'], found: '1 von 4 Patienten' });
      await tap(page, '.patientsList .swipeItem a', '.woundsList');
      expect(await page.locator(inPage('.woundsList .listHeading')).textContent()).toContain(
        'Schmidt, Jürgen',
      );
    },
  );
});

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
      expect(await seriousFindings(page)).toEqual([]);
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
      expect(await seriousFindings(page)).toEqual([]);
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
