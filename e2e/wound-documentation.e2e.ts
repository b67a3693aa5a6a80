// The documentation road as a new user walks it, at phone and tablet size:
// patient, first record with maps, findings and photos, series list and
// record view, a follow-up, a reload, and deleting everything again.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl } from './harness';
import {
  createPatient,
  inPage,
  openCheck,
  openLoggedIn,
  settled,
  swipeAndDelete,
  takePhoto,
  tap,
  tapArea,
  carryOutRemovals,
} from './documentation-road';

/**
 * The paths are built from this file's own folder, so the tests find the fixtures whatever
 * directory the run is started in.
 */
const photos = ['wound-photo-a.jpg', 'wound-photo-b.jpg'].map((name) =>
  resolve(import.meta.dirname, 'fixtures', name),
);

/** A first record of a pressure ulcer, grade 3, with something in every group and two photos. */
async function documentFirstRecord(page: Page): Promise<void> {
  await tap(page, 'a[href^="#woundsCreate/"]', '.woundForm');
  await page.check(inPage('input[name="type"][value="dekubitus"]'));
  // `:not([hidden])` picks the degree group that is showing, so the wound type has to be checked
  // before this. Two clicks forward arrive at grade 3; the follow-up later starts from 3 and needs
  // one click to reach 4.
  const forward = inPage('.degreeGroup:not([hidden]) .wipeSelect-forward');
  await page.locator(forward).click();
  await page.locator(forward).click();
  // Waits until the select itself holds 3, so the form is not filled in further while the degree
  // is still changing.
  await page.waitForFunction(
    (selector) => document.querySelector<HTMLSelectElement>(selector)?.value === '3',
    inPage('select[name="degree"]'),
  );
  // Two areas on the first map and one on the second. They come back as ticked values ['3', '7']
  // and ['14'] in the record view, and as three place names in the list entry.
  await tapArea(page, 'wundlokalisierung1', 3);
  await tapArea(page, 'wundlokalisierung1', 7);
  await tapArea(page, 'wundlokalisierung2', 14);
  // The ticking order is not the order of the record: `wundgrund_nekrose` is ticked before
  // `wundgrund_granulation`, yet the record view is expected to show "Granulation, Nekrose".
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
  // The record view joins this choice with the details ticked after it: "nicht intakt", an empty
  // line, then "gerötet, feucht".
  await page.check(inPage('input[name="wundumgebung_intakt"][value="nicht intakt"]'));
  await page.check(inPage('input[name="wundumgebung_geroetet"]'));
  await page.check(inPage('input[name="wundumgebung_feucht"]'));
  await page.check(inPage('input[name="wundrand_intakt"][value="nicht intakt"]'));
  await page.check(inPage('input[name="wundrand_wulstig"]'));
  // The spellings differ on purpose from what is shown later. The date 2026-03-05 returns as
  // 05.03.2026, a length with a comma and a depth with a point both return with a comma (3,5 cm
  // and 0,5 cm), and the `<i>` tags must come back as plain text.
  for (const [name, value] of [
    ['date', '2026-03-05'],
    ['date2', '2026-03-09'],
    ['rezidivzahl', '2'],
    ['laenge', '3,5'],
    ['breite', '2'],
    ['tiefe', '0.5'],
    ['wundgeruch', 'leicht süßlich'],
    ['behandlungshinweise', 'Verband <i>täglich</i> wechseln'],
  ] as const) {
    await page.fill(inPage(`input[name="${name}"]`), value);
  }
  // The photos are taken one after the other, and the form is submitted once both previews are
  // there, so neither photo can be missed by the save.
  for (const photo of photos) await takePhoto(page, photo);
  await expect.poll(() => page.locator(inPage('.previewImage img')).count()).toBe(2);
  await tap(page, 'button[type="submit"]', '.woundsList');
}

/** Today as the series list writes it and as the record view writes it. */
function today(): { list: string; view: string } {
  // Both spellings come from one reading of the clock. They differ in the day alone: 5 March 2026
  // is "5.03.2026" in the series list and "05.03.2026" in the record view. `getMonth()` counts
  // from 0, hence the + 1.
  const now = new Date();
  const two = (n: number): string => String(n).padStart(2, '0');
  const monthYear = `${two(now.getMonth() + 1)}.${now.getFullYear()}`;
  return { list: `${now.getDate()}.${monthYear}`, view: `${two(now.getDate())}.${monthYear}` };
}

/** Every value the record view shows, by name, in the composed form of its letters. */
async function shownValues(page: Page): Promise<Record<string, string>> {
  // Runs inside the browser and returns a plain object. Trimming removes outer white space but
  // keeps inner line breaks, which the expected values contain. NFC makes an "ü" stored as u plus
  // diaeresis equal to the single letter. If two elements shared a name, the later one would win.
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>('.page.current [data-value]')].map((el) => [
        el.dataset.value ?? '',
        (el.textContent ?? '').trim().normalize('NFC'),
      ]),
    ),
  );
}

/**
 * Values of the checked boxes in the group with this id, in document order. `evaluateAll` does not
 * wait for elements, so the screen must already be showing; with nothing checked the answer is an
 * empty list.
 */
async function ticked(page: Page, field: string): Promise<string[]> {
  return page
    .locator(inPage(`#${field} input:checked`))
    .evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value));
}

/** The gallery's photos, each fetched as the page shows it. */
async function galleryPhotos(page: Page): Promise<{ status: number; type: string | null }[]> {
  return page.evaluate(async () => {
    const slides = [...document.querySelectorAll<HTMLElement>('.page.current .slideGallery [data-image]')];
    // `Promise.all` keeps the order of the slides, whichever answer arrives first. Fetching from
    // within the page tests the very address the gallery uses.
    return Promise.all(
      slides.map(async (slide) => {
        const response = await fetch(slide.dataset.image ?? '');
        return { status: response.status, type: response.headers.get('Content-Type') };
      }),
    );
  });
}

/**
 * The second photo opened whole from the record view: fitted into the screen, zoomed by a double
 * tap, closed by the back step with the record view still there and the focus back on the button.
 */
async function viewPhotoWhole(page: Page): Promise<void> {
  // One step forward puts the second slide in front, which is why the comparison below reads index
  // 1 of the gallery.
  await page.locator(inPage('.slideGallery-next')).click();
  await page.locator(inPage('.photoOpenButton')).click();
  const image = page.locator('.photoViewer-image');
  // `naturalWidth` stays 0 until the image has loaded, so the address and the box are read from a
  // photo that is really there.
  await expect.poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  const src = await image.getAttribute('src');
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  // Measured before the zoom. An image that isn't visible has no box; the zeros used then cannot
  // equal the viewport, so the comparison at the end fails.
  const fitted = await image.boundingBox();
  const box = fitted ?? { x: 0, y: 0, width: 0, height: 0 };
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  // `getBoundingClientRect` includes CSS transforms, so it sees the enlargement. On a screen 400
  // pixels wide the photo has to grow beyond 600.
  await expect
    .poll(() => image.evaluate((img) => img.getBoundingClientRect().width))
    .toBeGreaterThan(viewport.width * 1.5);
  await page.evaluate(() => history.back());
  await expect.poll(() => page.locator('.photoViewer').count()).toBe(0);
  // `current` shows that the back step closed the viewer and did not leave the record view as
  // well. `fitted` demands that the image's box covers the viewport exactly, starting at the top
  // left corner.
  expect({
    fitted: [box.x, box.y, box.width, box.height],
    shown: await page.evaluate(() => ({
      photo: document.querySelectorAll<HTMLElement>('.page.current .slideGallery [data-image]')[1]?.dataset
        .image,
      current: document.querySelector('.page.current .woundsShow') !== null,
      focus: document.activeElement?.className,
    })),
  }).toEqual({
    fitted: [0, 0, viewport.width, viewport.height],
    shown: { photo: src, current: true, focus: 'photoOpenButton' },
  });
}

async function openSeries(page: Page): Promise<void> {
  await tap(page, '.woundsList .swipeItem a', '.seriesList');
  await page.locator(inPage('.seriesList')).waitFor();
}

describe('wound documentation', () => {
  // A decimal comma must survive a browser whose locale writes a decimal point.
  it.each([
    ['phone', 'en-US'],
    ['tablet', 'de-DE'],
  ] as const)('%s (%s): from a new patient to a series and back to nothing', async (size, locale) => {
    const page = await openLoggedIn(size, locale);
    // Applies to Playwright's own actions and waits on this page; `expect.poll` keeps Vitest's
    // timeout.
    page.setDefaultTimeout(10_000);
    const day = today();
    await createPatient(page);
    // The tags in the name must be readable as text. Had the list inserted them as markup,
    // `innerText` would give "Erika Beispiel" without them.
    await expect
      .poll(() => page.locator(inPage('.patientsList .swipeItem a')).allInnerTexts())
      .toEqual(['1042, Erika <b>Beispiel</b>']);
    await tap(page, '.patientsList .swipeItem a', '.woundsList');
    await documentFirstRecord(page);
    expect(await page.locator(inPage('.woundsList .swipeItem a')).allInnerTexts()).toEqual([
      `DEKUBITUS · Knöchel und Sprunggelenk rechts, Zehen rechts, Brust links · ${day.view}`,
    ]);

    await openSeries(page);
    expect(await page.locator(inPage('.seriesItem')).allInnerTexts()).toEqual([
      expect.stringContaining(day.list),
    ]);
    await tap(page, '.seriesItem a', '.woundsShow');
    // Repeated until both photos answer as JPEG, since they may not be ready the moment the record
    // opens.
    await expect
      .poll(() => galleryPhotos(page))
      .toEqual([
        { status: 200, type: 'image/jpeg' },
        { status: 200, type: 'image/jpeg' },
      ]);
    // `toEqual` compares the complete set of shown values, so a new or missing `data-value` fails
    // here too. The pain value was never entered and reads "keine Angabe". The wound's age depends
    // on the day of the run and is matched by pattern. The map sizes are canvas pixels, the same
    // for phone and tablet.
    expect({
      patient: await page.locator(inPage('.recordPatient')).innerText(),
      values: await shownValues(page),
      legs: await ticked(page, 'wundlokalisierung1'),
      trunk: await ticked(page, 'wundlokalisierung2'),
      maps: await page
        .locator(inPage('.checkboxImageArea canvas'))
        .evaluateAll((all) =>
          all.map((canvas) => [(canvas as HTMLCanvasElement).width, (canvas as HTMLCanvasElement).height]),
        ),
    }).toEqual({
      patient: '1042, Erika <b>Beispiel</b>',
      values: {
        createDate: day.view,
        typeText: 'Dekubitus',
        degreeTypeText: 'Schweregrad Dekubitus nach EPUAP:',
        degree: '3',
        wundlokalisierungText: 'medial',
        wundlokalisierung2Text: 'palmar',
        date: '05.03.2026',
        date2: '09.03.2026',
        rezidivzahl: '2',
        laenge: '3,5 cm',
        breite: '2 cm',
        tiefe: '0,5 cm',
        wundbesonderheitenText: 'Taschen, Fisteln',
        wundgrundText: 'Granulation, Nekrose',
        exudat_quantitaet: 'mittel',
        exudat_qualitaetText: 'serös, blutig',
        wundgeruch: 'leicht süßlich',
        wundumgebung: 'nicht intakt\n\ngerötet, feucht',
        wundrand: 'nicht intakt\n\nwulstig',
        infektionszeichenText: 'Rötung, Schmerz',
        behandlungshinweise: 'Verband <i>täglich</i> wechseln',
        woundAge: expect.stringMatching(/^seit \d+ (Wochen|Monaten|Jahren)$/),
        schmerz_nrs: 'keine Angabe',
      },
      legs: ['3', '7'],
      trunk: ['14'],
      maps: [
        [600, 420],
        [600, 700],
      ],
    });

    await viewPhotoWhole(page);

    // A follow-up from the record view starts from it and returns to the series.
    await tap(page, '.createButton', '.woundForm');
    // Type, degree, areas and length are carried over from the first record; type and degree now
    // appear in headlines.
    expect([
      await page.locator(inPage('.typeHeadline')).innerText(),
      await page.locator(inPage('.degreeHeadline')).innerText(),
      await ticked(page, 'wundlokalisierung1'),
      await page.locator(inPage('input[name="laenge"]')).inputValue(),
    ]).toEqual(['Dekubitus', 'Schweregrad Dekubitus nach EPUAP: 3', ['3', '7'], '3,5']);
    await page.locator(inPage('.degreeGroup:not([hidden]) .wipeSelect-forward')).click();
    await tap(page, 'button[type="submit"]', '.seriesList');
    await expect.poll(() => page.locator(inPage('.seriesItem')).count()).toBe(2);

    // Everything is still there after the app starts again, on the series list and from the home screen.
    await page.reload();
    await page.locator(inPage('.seriesList')).waitFor();
    expect(await page.locator(inPage('.seriesItem')).count()).toBe(2);
    await page.goto(appUrl());
    await page.locator(inPage('.homeContentList.ruruzozu h2')).click();
    await tap(page, '.patientsList .swipeItem a', '.woundsList');
    await openSeries(page);
    expect(await page.locator(inPage('.seriesItem')).count()).toBe(2);
    // `nth-child` counts all siblings, and the records sit at positions 2 and 3: the first record,
    // then the follow-up. Degree 4 identifies the follow-up, the two photos identify the first
    // record.
    await tap(page, '.seriesItem:nth-child(3) a', '.woundsShow');
    expect((await shownValues(page)).degree).toBe('4');
    await tap(page, '.backButton', '.seriesList');
    await tap(page, '.seriesItem:nth-child(2) a', '.woundsShow');
    await expect.poll(() => galleryPhotos(page)).toHaveLength(2);
    await tap(page, '.backButton', '.seriesList');

    // Deleting the follow-up takes its item out at once; deleting the first record ends the series.
    await swipeAndDelete(page, '.seriesItem:nth-child(3)');
    await expect.poll(() => page.locator(inPage('.seriesItem')).count()).toBe(1);
    expect(await page.locator(inPage('.seriesItem .deleteButton.visible')).count()).toBe(0);
    await swipeAndDelete(page, '.seriesItem:nth-child(2)');
    await page.locator(inPage('.woundsList')).waitFor();
    // `count()` answers at once without waiting, so the screen change has to be over before the
    // empty list is read.
    await settled(page);
    expect(await page.locator(inPage('.woundsList .swipeItem')).count()).toBe(0);
    await tap(page, '.backButton', '.patientsList');
    await swipeAndDelete(page, '.patientsList .swipeItem');
    await expect.poll(() => page.locator(inPage('.patientsList .swipeItem')).count()).toBe(0);
    // The last removal could still be undone; the app going to the background carries it out.
    await carryOutRemovals(page);

    const check = await openCheck(page);
    // Looks beneath the screens at the stored records and at the files in both folders. It polls
    // because the removal may still be running.
    await expect
      .poll(() =>
        check.evaluate(async (c) => ({
          patients: await c.recordIds('patients'),
          wounds: await c.recordIds('wounds'),
          photos: await c.list('wounds'),
          temporary: await c.list('tmp'),
        })),
      )
      .toEqual({ patients: [], wounds: [], photos: [], temporary: [] });
  });

  it('the patient list shown as its own page moves into the home panel and stays there', async () => {
    const page = await openLoggedIn('phone');
    await createPatient(page);
    await page.evaluate(() => {
      location.hash = 'patients';
    });
    // The leading `>` ties the list to the current page's own view, which tells it apart from the
    // same list inside the home panel below.
    await page.locator(inPage('> .view .patientsList')).waitFor();
    await settled(page);
    await page.evaluate(() => {
      location.hash = 'home/1';
    });
    await page.locator(inPage('.homePatientsList .patientsList')).waitFor();
    await settled(page);
    // The second value counts list entries on pages that are not current; 0 means no copy of the
    // list was left behind.
    expect([
      await page.locator(inPage('.homePatientsList .swipeItem a')).allInnerTexts(),
      await page.locator('.page:not(.current) .swipeItem').count(),
    ]).toEqual([['1042, Erika <b>Beispiel</b>'], 0]);
  });
});
