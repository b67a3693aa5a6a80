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
import { PDFParse } from 'pdf-parse';
import { readPatientRecord, readWoundRecord } from '../core/wound-record';
import { composeSeriesReport } from '../server/report/pdf/wound-report';

/** A PDF's text with every run of white space as one blank. */
async function pdfText(pdf: Buffer): Promise<string> {
  // The parser gets a copy of the bytes, so whatever it does to its input leaves the caller's
  // Buffer as it was.
  const parser = new PDFParse({ data: new Uint8Array(pdf) });
  try {
    // A sentence wrapped over two lines in the PDF comes back with a line break inside; with
    // blanks evened out, a plain `includes` still finds it.
    return (await parser.getText()).text.replace(/\s+/g, ' ');
  } finally {
    // Runs when reading fails too, so a broken PDF fails the test without leaving the parser open.
    await parser.destroy();
  }
}

/**
 * Read once when the module loads, as text, because `seriousFindings` runs it inside the browser
 * page. The path starts from this folder, so the working directory does not matter.
 */
const axeSource = readFileSync(resolve(import.meta.dirname, '../node_modules/axe-core/axe.min.js'), 'utf8');

/** Serious and critical axe findings on the page as it stands, as "rule: target" texts. */
async function seriousFindings(page: Page): Promise<string[]> {
  // The script lives as long as the document. A change of `location.hash` keeps it, a full load
  // drops it, hence the check before each run instead of one injection per test.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[];
    };
    // One text per element: a rule broken by two elements gives two entries. Minor and moderate
    // findings are dropped, so an empty list means no serious fault, not no finding at all.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  });
}

/**
 * Base64, because the photos travel into the page as an argument of `evaluate`. The order counts:
 * index 0 is what the records call "photo:0", index 1 "photo:1".
 */
const photoFiles = ['wound-photo-a.jpg', 'wound-photo-b.jpg'].map((name) =>
  readFileSync(resolve(import.meta.dirname, 'fixtures', name)).toString('base64'),
);

/** A wound record of patient p1's series "s1", with its day, sizes and photos ("photo:0", "photo:1"). */
const record = (id: string, day: string, fields: Record<string, unknown>) => ({
  id,
  patientId: 'p1',
  parentId: id === 's1' ? -1 : 's1',
  type: 'dekubitus',
  typeName: 'Dekubitus',
  degree: '2',
  date: '2026-10-01',
  createDate: `${new Date(`${day}T09:00:00Z`).toUTCString()}`,
  ...fields,
});

/** A series of four records over six weeks: two with a photo each, one with two. */
const series = [
  record('s1', '2026-11-02', { laenge: '4', breite: '3', images: ['photo:0'] }),
  record('s2', '2026-11-16', { laenge: '3.5', breite: '3' }),
  record('s3', '2026-11-30', { laenge: '3', breite: '2.5', flaeche: '6.10', images: ['photo:1', 'photo:0'] }),
  record('s4', '2026-12-14', { laenge: '2', breite: '2', images: ['photo:1'] }),
];

/**
 * The searches below depend on these spellings: "Müller" and "Mueller" must be found together,
 * "ue" must miss "Weber, Zoë", and the digits "204" stand in a row in 2044 but not in 1042 or
 * 1043.
 */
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
  people: readonly ({ id: string } & Record<string, unknown>)[] = patients,
): Promise<Page> {
  const page = await newPage(size);
  // Shorter than Playwright's usual 30 seconds, so a missing element fails early. The wait for the
  // app's take-over in the harness names its own 30 seconds and is not cut by this.
  page.setDefaultTimeout(10_000);
  // Registered while the page has not navigated yet. It runs at the start of each new document,
  // before the page's own scripts, so the app finds the flags at its first look. It also means
  // that a login flag removed during a test is back after the next load.
  await page.addInitScript(() => {
    for (const key of ['firstStarted', 'registered', 'login']) localStorage.setItem(key, 'true');
  });
  const check = await openCheck(page);
  // The function runs in the browser and sees nothing of this module, so the patients, wounds and
  // photos are handed over as one serialisable argument.
  await check.evaluate(
    async (c, { p, w, photos }) => {
      await c.ready;
      // Photos are written before the records that name them, since the addresses are known only
      // afterwards. For "photo:1", `slice(6)` leaves "1", which picks the second address; a name
      // with no such index stays as it is.
      const urls = [
        await c.writeBase64('wounds/s1-a.jpg', photos[0] ?? '', 'image/jpeg'),
        await c.writeBase64('wounds/s1-b.jpg', photos[1] ?? '', 'image/jpeg'),
      ];
      await c.putRecords('patients', p);
      // A record's images name the photo files by "photo:<n>", filled in here with their addresses.
      const filled = w.map((record) => ({
        ...record,
        images: ((record.images as string[] | undefined) ?? []).map(
          (name) => urls[Number(name.slice(6))] ?? name,
        ),
      }));
      // Without wounds the store is not written to at all.
      if (filled.length > 0) await c.putRecords('wounds', filled);
    },
    { p: [...people], w: wounds, photos: photoFiles },
  );
  // Loaded after seeding, so the app starts with the records already in place.
  await page.goto(appUrl());
  await page.locator(inPage('.homeContentList')).first().waitFor();
  return page;
}

/** The patient list's entries as shown, and the line that says how many were found. */
async function listed(page: Page): Promise<{ entries: string[]; found: string }> {
  // The entries and the count are read one after the other and can stem from different moments of
  // a search. Callers therefore poll the whole object until both parts fit.
  return {
    entries: (await page.locator(inPage('.patientsList .swipeItem a')).allTextContents()).map((t) =>
      t.trim(),
    ),
    found: ((await page.locator(inPage('.patientSearchCount')).textContent()) ?? '').trim(),
  };
}

describe('finding a patient', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: typing in the home panel scrolled to the list shows the patients found under the field, nothing jumps',
    async (size) => {
      // Sixty entries make the list far longer than either screen. "Muster 4" is expected to find
      // 15: those with a 4 anywhere in the number, which are 4, 14, 24, 34, 54 and 40 to 49. As
      // one phrase it would be in 11 names, so the words are matched separately.
      const many = Array.from({ length: 60 }, (_, i) => ({
        id: `m${i}`,
        number: 500 + i,
        name: `Muster ${i}`,
      }));
      const page = await openSeeded(size, [], many);
      // Changing the hash stays in the same document, so the take-over wait built into `goto`
      // plays no part; the lines below wait for the panel themselves.
      await page.evaluate(() => (location.hash = 'home/1'));
      await page.locator(inPage('.homePatientsList.visible .patientSearchField')).waitFor();
      await settled(page);
      const content = page.locator(inPage('.homeContent'));
      // The tiles above scrolled away, the search field at the top of the screen.
      await content.evaluate((el) => {
        // Both tops are measured from the window, so their difference is the distance still to
        // scroll. With the field at 400 and the area's top at 50, 350 is added and the field ends
        // at the area's upper edge.
        const field = document.querySelector('.page.current .patientSearch')?.getBoundingClientRect();
        el.scrollTop += (field?.top ?? 0) - el.getBoundingClientRect().top;
      });
      // Typed key by key, so the list is narrowed again while typing, which is when the page could
      // jump. `fill` would set the text in one step.
      await page.locator(inPage('.patientSearchField')).pressSequentially('Muster 4');
      // The search's code comes on first use: the list is narrowed once it is in.
      await expect
        .poll(() => page.locator(inPage('.patientSearchCount')).textContent())
        .toBe('15 von 60 Patienten');
      // The three boxes are measured in one call, so they belong to the same layout.
      const seen = () =>
        page.evaluate(() => {
          const area = document.querySelector('.page.current .homeContent')?.getBoundingClientRect();
          const field = document.querySelector('.page.current .patientSearchField')?.getBoundingClientRect();
          const first = document
            .querySelector('.page.current .patientsList .swipeItem a')
            ?.getBoundingClientRect();
          // One pixel of leeway allows for fractional positions. A missing element counts as not
          // inside, so an empty list cannot pass.
          const inside = (box: DOMRect | undefined) =>
            !!area && !!box && box.top >= area.top - 1 && box.bottom <= area.bottom + 1;
          return { field: inside(field), first: inside(first) };
        });
      await expect.poll(seen).toEqual({ field: true, first: true });
      // The search field stays at the top of the screen: the tiles above stay scrolled away instead
      // of jumping back in.
      expect(
        await content.evaluate((el) => {
          // Two conditions: the content is still scrolled at all, and the field is within 2 px of
          // the area's top. The second alone would also hold for a field that had been at the top
          // without scrolling.
          const field = document.querySelector('.page.current .patientSearch')?.getBoundingClientRect();
          return [el.scrollTop > 0, Math.abs((field?.top ?? 0) - el.getBoundingClientRect().top) < 2];
        }),
      ).toEqual([true, true]);
      await expect
        .poll(() => page.locator(inPage('.patientSearchCount')).textContent())
        .toBe('15 von 60 Patienten');
    },
  );

  it.each(['phone', 'tablet'] as const)(
    '%s: the search above the list in the home panel and on #patients ignores case, accents and umlaut spelling',
    async (size) => {
      const page = await openSeeded(size);
      await page.evaluate(() => (location.hash = 'home/1'));
      await page.locator(inPage('.homePatientsList.visible .patientSearchField')).waitFor();
      await settled(page);
      const field = page.locator(inPage('.patientSearchField'));
      // Typed without the umlaut, yet both "Müller" and "Mueller" must be found, so the three
      // spellings have to come out alike.
      await field.pressSequentially('Muller');
      await expect
        .poll(() => listed(page))
        .toEqual({
          entries: ['1042, Müller, Anna', '1043, Mueller, Bernd'],
          found: '2 von 4 Patienten',
        });
      // Checked while the list is narrowed, so the count line and the filtered entries are part of
      // what axe sees.
      expect(await seriousFindings(page)).toEqual([]);
      await field.fill('zoe');
      await expect
        .poll(() => listed(page))
        .toEqual({ entries: ['3045, Weber, Zoë'], found: '1 von 4 Patienten' });

      await page.evaluate(() => (location.hash = 'patients'));
      await page.locator('.page.current .patientsPage .patientsList').waitFor();
      await settled(page);
      // Emptied first, so the typing below starts from nothing whether or not this screen took
      // over the earlier search text.
      await page.locator(inPage('.patientSearchField')).fill('');
      // "ue" stands in "Mueller" as written and in "Müller" and "Jürgen" through the umlaut;
      // "Weber, Zoë" has neither, hence 3 of 4.
      await page.locator(inPage('.patientSearchField')).pressSequentially('ue');
      await expect
        .poll(() => listed(page))
        .toEqual({
          entries: ['1042, Müller, Anna', '1043, Mueller, Bernd', '2044, Schmidt, Jürgen'],
          found: '3 von 4 Patienten',
        });
      // Digits are searched in the patient number, and a part from its start is enough.
      await page.locator(inPage('.patientSearchField')).fill('204');
      await expect
        .poll(() => listed(page))
        .toEqual({ entries: ['2044, Schmidt, Jürgen'], found: '1 von 4 Patienten' });
      // The entry found stood third in the full list. The heading then proves that the tap opens
      // the patient shown, not the one who held the first place before the search.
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
/**
 * Corners are given in cm from the patch's middle, turned, scaled to pixels and moved to (520,
 * 330). For (-1.5, -1) that is x = 520 + 100 × (-1.299 + 0.5) ≈ 440 and y = 330 + 100 × (-0.75 -
 * 0.866) ≈ 168.
 */
const patchCorners = (() => {
  // Because of the turn, an upright box around the patch measures about 3.60 cm × 3.23 cm. A
  // length and width read from such a box would miss the 3 and 2 expected later.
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
      // The white strip spans y 650 to 710, so the ruler points at y 680 lie on it.
      c.fillRect(100, 650, 700, 60);
      c.fillStyle = '#000';
      // One mark per cm from x = 150 on. Each is 2 px wide and starts 1 px early, so its middle is
      // the exact position; the marks for 0 and 5 cm are the two points in `ruler`.
      for (let cm = 0; cm <= 6; cm += 1) c.fillRect((ruler[0]?.x ?? 0) + cm * pxPerCm - 1, 650, 2, 40);
      // A data URL is a header, a comma and the base64 text; what follows the comma is the
      // picture.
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
    // An image that has not loaded has a natural width of 0, and the division below would give
    // useless positions.
    if (!image?.naturalWidth) throw new Error('no photo to measure');
    // The photo is shown scaled: 1000 px wide drawn at 350 px from left 10, picture x 150 is at 10
    // + 52.5 = 62.5. The result holds for the layout of this moment, so it has to be asked for
    // again after the layer changes.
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

      // The wait is set up before the click and awaited after it; the other way round the event
      // could pass unnoticed.
      const chooser = page.waitForEvent('filechooser');
      await page.locator(inPage('.photoButton')).click();
      await (await chooser).setFiles({ name: 'test.jpg', mimeType: 'image/jpeg', buffer: photo });
      await page.locator(inPage('.previewImage img')).waitFor();
      await page.locator(inPage('.measureButton')).click();
      // The layer can be open before its photo is loaded, and `onScreen` throws as long as the
      // photo has no width.
      await page.waitForFunction(
        () => (document.querySelector<HTMLImageElement>('.photoMeasure-image')?.naturalWidth ?? 0) > 0,
      );

      // The two clicks mark 500 picture pixels. With the length 5 entered below, that makes 100 px
      // per cm, and the patch of 300 × 200 px comes to 6 cm².
      for (const point of await onScreen(page, ruler)) await page.mouse.click(point.x, point.y);
      // A length that is no number is asked for again.
      await page.locator('.photoMeasure input[name="measureLength"]').fill('fünf');
      await page.locator('.photoMeasure-next').click();
      await expect
        .poll(() => page.locator('.photoMeasure-instruction').textContent())
        .toBe('Bitte die Länge in cm eingeben, z. B. 5 oder 2,5.');
      await page.locator('.photoMeasure input[name="measureLength"]').fill('5');
      await page.locator('.photoMeasure-next').click();
      // Worked out anew instead of together with the ruler points, as the step to tracing may have
      // moved or resized the photo.
      const corners = await onScreen(page, patchCorners);
      const [start] = corners;
      if (!start) throw new Error('no corners');
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      // The last target is the first corner again, which closes the outline. Twelve moves per side
      // give the layer points along the way, as a drawn line would.
      for (const corner of [...corners.slice(1), start])
        await page.mouse.move(corner.x, corner.y, { steps: 12 });
      await page.mouse.up();
      await expect.poll(() => page.locator('.photoMeasure-result').textContent()).toMatch(/^Fläche \d/);
      expect(await seriousFindings(page)).toEqual([]);
      await page.locator('.photoMeasure-take').click();
      // The layer must be gone before the form below it is read and used.
      await expect.poll(() => page.locator('.photoMeasure').count()).toBe(0);

      // The field uses a decimal comma, and `Number('6,02')` would be NaN.
      const area = Number(
        (await page.locator(inPage('input[data-field="flaeche"]')).inputValue()).replace(',', '.'),
      );
      // Less than 3 % off, so between 5.82 and 6.18 cm²: room for pointer positions that miss the
      // exact corner on a scaled photo.
      expect(Math.abs(area - 6) / 6).toBeLessThan(0.03);
      await page.locator(inPage('.measureAxesButton')).click();
      const axis = async (name: string): Promise<number> =>
        Number((await page.locator(inPage(`input[name="${name}"]`)).inputValue()).replace(',', '.'));
      // With 0 digits `toBeCloseTo` accepts a difference below 0.5. That is coarse, yet enough to
      // tell length from width.
      expect(await axis('laenge')).toBeCloseTo(3, 0);
      expect(await axis('breite')).toBeCloseTo(2, 0);

      await tap(page, 'button[type="submit"]', '.woundsList');
      await tap(page, '.woundsList .swipeItem a', '.seriesList');
      await tap(page, '.seriesItem a', '.woundsShow');
      const shownArea = await page.locator(inPage('[data-value="flaeche"]')).textContent();
      expect(await seriousFindings(page)).toEqual([]);
      // On the screen the area has a decimal comma, two places and the note that it was measured.
      expect(shownArea).toMatch(/^\d+,\d\d cm² \(gemessen\)$/);

      const check = await openCheck(page);
      // The test has saved a single wound, so the first id is the one just written.
      const stored = await check.evaluate(async (c) => {
        const [id] = await c.recordIds('wounds');
        return (await c.record('wounds', id ?? ''))?.flaeche;
      });
      // Stored with a decimal point, unlike the comma on the screen, so it converts to a number
      // directly.
      expect(stored).toMatch(/^\d+\.\d\d$/);
      expect(Math.abs(Number(stored) - 6) / 6).toBeLessThan(0.03);
    },
  );
});

/** Where the two panes of the comparison stand, and what each shows. */
async function panes(page: Page) {
  // Panes come in document order, so the first entry is the earlier photo. A pane without a frame
  // has no box, which callers must rule out before comparing positions.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.page.current .comparePane')].map((pane) => {
      const box = pane.querySelector('.compareFrame')?.getBoundingClientRect();
      return {
        day: pane.querySelector('.compareDay')?.textContent ?? '',
        chosen: pane.querySelector('select')?.selectedOptions[0]?.textContent ?? '',
        box: box
          ? { left: box.left, top: box.top, right: box.right, bottom: box.bottom, height: box.height }
          : undefined,
      };
    }),
  );
}

describe('comparing photos', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: the first and the latest photo side by side, any two of the series chosen, each zoomed on its own',
    async (size) => {
      const page = await openSeeded(size, series);
      // Opened from s2, a record without a photo of its own: the comparison covers the series, not
      // the record on show.
      await page.evaluate(() => (location.hash = 'woundsShow/s2'));
      await page.locator(inPage('.woundsShow')).waitFor();
      await settled(page);
      await tap(page, '.compareButton', '.comparePane');
      const [first, second] = await panes(page);
      // s1 and s4 have one photo each, so their choices read as the day alone. A record with
      // several adds which one it is, as in the label chosen below.
      expect([first?.day, second?.day, first?.chosen, second?.chosen]).toEqual([
        '02.11.2026',
        '14.12.2026',
        '02.11.2026',
        '14.12.2026',
      ]);
      const [a, b] = [first?.box, second?.box];
      if (!a || !b) throw new Error('no photo frames');
      // Phone: one above the other; tablet: side by side; either way each frame has room.
      if (size === 'phone') expect(b.top).toBeGreaterThanOrEqual(a.bottom);
      else expect([b.left >= a.right, Math.abs(a.top - b.top) < 1]).toEqual([true, true]);
      expect(Math.min(a.height, b.height)).toBeGreaterThan(150);
      expect(await seriousFindings(page)).toEqual([]);

      // s3 is the record with two photos. Only the earlier pane is changed; the poll after it also
      // checks that the later one keeps its day.
      await page
        .locator(inPage('select[name="earlier"]'))
        .selectOption({ label: '30.11.2026, Foto 2 von 2' });
      await expect
        .poll(async () => (await panes(page)).map((pane) => pane.day))
        .toEqual(['30.11.2026', '14.12.2026']);

      // A double tap zooms the tapped photo only.
      const frame = page.locator(inPage('.comparePane[data-pane="later"] .compareFrame'));
      const box = await frame.boundingBox();
      if (!box) throw new Error('no frame');
      await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
      // The image's width relative to its frame, to one decimal: 750 px in a 300 px frame gives
      // 2.5, an unzoomed photo 1. The ratio makes the same numbers hold on phone and tablet.
      const widths = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('.page.current .compareImage')].map(
            (img) =>
              Math.round(
                (img.getBoundingClientRect().width /
                  (img.parentElement?.getBoundingClientRect().width ?? 1)) *
                  10,
              ) / 10,
          ),
        );
      await expect.poll(widths).toEqual([1, 2.5]);
    },
  );

  it('a series with one photo offers no comparison', async () => {
    const page = await openSeeded('phone', [series[0] ?? record('s1', '2026-11-02', {})]);
    await page.evaluate(() => (location.hash = 'woundsShow/s1'));
    await page.locator(inPage('.woundsShow')).waitFor();
    await settled(page);
    // `count` does not wait, and on a half-drawn page 0 would prove nothing; hence the waits
    // before it.
    expect(await page.locator(inPage('.compareButton')).count()).toBe(0);
  });
});

describe('the trend on the series screen', () => {
  it.each(['phone', 'tablet'] as const)(
    '%s: the area over time above the list, days in proportion, and the figures as information',
    async (size) => {
      // Länge × Breite gives 12, 10.5, 7.5 and 4 cm². From 12 to 4 is 66.7 % less, and 8 cm² over
      // six weeks is 1.33 a week. The third record, four weeks in, is at 7.5, so 37.5 % less; its
      // traced 6.10 is left out of the comparison.
      const page = await openSeeded(size, series);
      await page.evaluate(() => (location.hash = 'patientsDetail/p1'));
      await page.locator(inPage('.woundsList .swipeItem a')).waitFor();
      await settled(page);
      await tap(page, '.woundsList .swipeItem a', '.seriesList');
      const trend = page.locator(inPage('.healingTrend'));
      const shown = await trend.evaluate((section) => {
        const circles = [...section.querySelectorAll('circle')].map((c) => ({
          x: Number(c.getAttribute('cx')),
          measured: c.classList.contains('measured'),
        }));
        const chart = section.querySelector('svg')?.getBoundingClientRect();
        const list = document.querySelector('.page.current .seriesList')?.getBoundingClientRect();
        return {
          circles,
          texts: [...section.querySelectorAll('.trendText')].map((p) => p.textContent),
          fits: !!chart && chart.left >= 0 && chart.right <= document.documentElement.clientWidth,
          above: !!chart && !!list && chart.bottom <= list.top,
        };
      });
      // Records every 14 days: equal steps between the points; the third record's area was measured.
      const steps = shown.circles.slice(1).map((c, i) => c.x - (shown.circles[i]?.x ?? 0));
      // The largest and smallest step may differ by rounding only. Points placed by anything but
      // their date would still pass here, as the records are evenly spaced in both senses.
      expect(Math.max(...steps) - Math.min(...steps)).toBeLessThan(0.01);
      // Only the third record's area was traced: the trend compares Länge × Breite throughout.
      expect({ ...shown, circles: shown.circles.map((c) => c.measured) }).toEqual({
        circles: [false, false, false, false],
        texts: [
          'Verglichen wird Länge × Breite, da nicht jede Dokumentation eine gemessene Fläche hat.',
          'Fläche 12,00 cm² am 02.11.2026, zuletzt 4,00 cm² am 14.12.2026: kleiner um 66,7 %, 1,33 cm² je Woche weniger.',
          'Nach 4 Wochen: Fläche um 37,5 % kleiner.',
        ],
        fits: true,
        above: true,
      });
      expect(await seriousFindings(page)).toEqual([]);
      // The series report of the same records prints the same figures.
      const pdf = await composeSeriesReport({
        sender: { name: 'Anna Muster', email: 'anna@praxis.example' },
        patient: readPatientRecord(patients[0]).record,
        wounds: series.map((wound) => readWoundRecord(wound).record),
        createdAt: new Date(),
      });
      const printed = await pdfText(pdf);
      // Lists the sentences absent from the report, so a failure names them.
      expect(shown.texts.filter((text) => !printed.includes(text ?? ''))).toEqual([]);
    },
  );

  it.each(['phone', 'tablet'] as const)(
    '%s: weekly days are written without touching, and no number breaks from its unit',
    async (size) => {
      const weekly = ['2027-01-04', '2027-01-11', '2027-01-18', '2027-01-25', '2027-02-01'].map((day, i) =>
        record(i === 0 ? 's1' : `s${i + 1}`, day, { laenge: String(5 - i * 0.7), breite: '3' }),
      );
      const page = await openSeeded(size, weekly);
      await page.evaluate(() => (location.hash = 'woundsChildrenList/s1/p1'));
      await page.locator(inPage('.healingTrend')).waitFor();
      await settled(page);
      const layout = await page.evaluate(() => {
        const section = document.querySelector<HTMLElement>('.page.current .healingTrend');
        if (!section) throw new Error('no trend');
        // Measured before the loop below changes the section's width.
        const days = [...section.querySelectorAll<SVGTextElement>('.trendDay')].map((text) => {
          const box = text.getBoundingClientRect();
          return { text: text.textContent ?? '', left: box.left, right: box.right };
        });
        // `slice(1)` shifts the index by one, so `days[i]` is the left neighbour of `day`. One
        // ending at 80 and the next starting at 81 leave 1 px, which counts as touching.
        const touching = days.slice(1).filter((day, i) => day.left - (days[i]?.right ?? 0) < 2);
        // At every width the texts may take, each number stays on the line of its unit.
        const broken: string[] = [];
        // Tries 43 widths from 120 to 414 px, since a break between number and unit shows only at
        // certain widths.
        for (let width = 120; width <= 420; width += 7) {
          section.style.width = `${width}px`;
          for (const paragraph of section.querySelectorAll('.trendText')) {
            const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
            // The text of all nodes in order, so a position in it can be found again by adding up
            // node lengths.
            const whole = paragraph.textContent ?? '';
            // "cm²" comes before "cm" in the choice, otherwise the match would end ahead of the
            // raised 2.
            for (const match of whole.matchAll(/\d[\d.,]* (cm²|cm|%)/g)) {
              const range = document.createRange();
              let offset = 0;
              // The walker stands at the last text after the previous match and has to go back to
              // the start for this one.
              walker.currentNode = paragraph;
              for (let text = walker.nextNode(); text; text = walker.nextNode()) {
                const length = text.textContent?.length ?? 0;
                // From a position in the paragraph to one in this node: a match at 12 with 8
                // characters, in a node that begins at 10, runs from 2 to 10. Number and unit may
                // lie in different nodes, so start and end are set separately.
                const start = match.index - offset;
                const end = start + match[0].length;
                // A match that begins exactly where this node ends belongs to the next one, hence
                // `<` here and `<=` for the end.
                if (start >= 0 && start < length) range.setStart(text, start);
                if (end > 0 && end <= length) range.setEnd(text, end);
                offset += length;
              }
              // A range has a box per line it touches, so two different tops mean that the number
              // and its unit were split. Empty boxes are left out and tops rounded, so neither
              // counts as a second line.
              const tops = new Set(
                [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
              );
              if (tops.size > 1) broken.push(`${width}px: ${match[0]}`);
            }
          }
        }
        return {
          written: days.length,
          touching: touching.map((day) => day.text),
          broken: [...new Set(broken)],
        };
      });
      // Guards the check after it: with one day or none written, nothing could touch. Not all five
      // are required, so the chart may leave some out.
      expect(layout.written).toBeGreaterThanOrEqual(2);
      expect({ touching: layout.touching, broken: layout.broken }).toEqual({ touching: [], broken: [] });
    },
  );

  it('a series with fewer than two records with an area shows no chart', async () => {
    // The second record has a length but no width and no traced area, which leaves one record with
    // an area.
    const page = await openSeeded('phone', [
      series[0] ?? record('s1', '2026-11-02', {}),
      record('s2', '2026-11-16', { laenge: '3' }),
    ]);
    await page.evaluate(() => (location.hash = 'woundsChildrenList/s1/p1'));
    await page.locator(inPage('.seriesList')).waitFor();
    // The absence of the chart is judged once the screen has come to rest, as one drawn late would
    // otherwise be missed.
    await settled(page);
    expect(await page.locator(inPage('.healingTrend')).count()).toBe(0);
  });
});
