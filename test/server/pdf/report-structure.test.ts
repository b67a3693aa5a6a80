// @vitest-environment node
// The reports as a screen reader and a receiving colleague read them: a real
// structure tree (checked with poppler's `pdfinfo -struct-text`), figures with
// their alternative text, no text under 9 pt, a running head that shortens the
// name before it would wrap under its rule, the wound named on every page, and
// of each later record only what changed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { imfFixdate } from '../../../core/record-dates';
import { jpegSize } from '../../../server/report/pictures';
import { recordSections } from '../../../server/report/pdf/findings';
import { headText } from '../../../server/report/pdf/report-writer';
import { changeRows } from '../../../server/report/pdf/summary';
import { composeSeriesReport, composeWoundReport } from '../../../server/report/pdf/wound-report';
import { fullWound, patient, photoA, pngDataUrl } from '../fixtures';
import { pageTexts } from '../harness';

/**
 * mkdtempSync adds a random ending, so test runs at the same time do not share a directory.
 */
const scratch = mkdtempSync(join(tmpdir(), 'tervani-structure-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
/**
 * spawnSync does not throw when a program is not installed but reports it in its error field. Both
 * tools have to be present; otherwise the tests defined through withTools are skipped, not failed.
 */
const hasTools = ['pdfinfo', 'qpdf'].every((tool) => spawnSync(tool, ['--version']).error === undefined);
const withTools = it.skipIf(!hasTools);

/**
 * Day 7 is 31 October and day 14 is 7 November. The hour printed depends on the local time zone,
 * so the patterns below leave it open and check only the minutes, 15.
 */
const start = Date.UTC(2026, 9, 24, 8, 15);
const at = (days: number): string => imfFixdate(new Date(start + days * 24 * 3600_000));
const sender = { name: 'Anna Muster', email: 'anna@praxis.example' };
/**
 * The blank and the umlaut are part of the check. spawnSync passes the password as one argument
 * without a shell, so it needs no quoting.
 */
const password = 'Sommer-2026 ä';
const map = Buffer.from(pngDataUrl(60, 70, [200, 200, 200]).split(',')[1] ?? '', 'base64');
const photo = { data: photoA, ...(jpegSize(photoA) ?? { width: 1, height: 1 }) };

/**
 * Without a password the property is left out altogether rather than set to undefined. The same
 * photo appears twice so that numbering and captions have a second picture to count.
 */
const single = (withPassword?: string) =>
  composeWoundReport({
    sender,
    patient,
    wound: fullWound('1', at(0), ['4,5', '3', '']),
    maps: { wundlokalisierung1: { data: map, width: 60, height: 70 } },
    photos: [photo, photo],
    missingPhotos: [],
    createdAt: new Date(start),
    reportNumber: 6,
    ...(withPassword !== undefined ? { password: withPassword } : {}),
  });
/**
 * The photo is tied to the first record by its recordId, which has to match the id given to
 * fullWound.
 */
const series = (withPassword?: string) =>
  composeSeriesReport({
    sender,
    patient,
    wounds: [fullWound('1', at(0), ['5', '4', '1']), fullWound('2', at(7), ['4', '4', '1'], '1')],
    createdAt: new Date(start),
    reportNumber: 7,
    photos: [{ recordId: '1', ...photo }],
    ...(withPassword !== undefined ? { password: withPassword } : {}),
  });

/**
 * One counter serves saved and unpacked, so no file overwrites another one in the shared
 * directory.
 */
let files = 0;
function saved(pdf: Buffer): string {
  const file = join(scratch, `${++files}.pdf`);
  writeFileSync(file, pdf);
  return file;
}

/** `pdfinfo -struct-text`: the tags of the tree in order, and the texts beneath each H1. */
function structure(pdf: Buffer, userPassword?: string): { tags: string[]; title: string } {
  const args = [...(userPassword ? ['-upw', userPassword] : []), '-struct-text', saved(pdf)];
  const lines = spawnSync('pdfinfo', args, { encoding: 'utf8' }).stdout.split('\n');
  // A tag stands alone on its line, sometimes followed by "(block)". The texts are printed in
  // quotation marks and drop out here.
  const tags = lines
    .map((line) => line.trim())
    .filter((line) => /^[A-Z][A-Za-z0-9]*( \(block\))?$/.test(line));
  // The title is the line right below the first H1. Without an H1 the index is -1 and the very
  // first line is taken, which then fails the comparison with the expected title.
  const h1 = lines.findIndex((line) => line.trim().startsWith('H1'));
  return { tags: tags.map((tag) => tag.replace(' (block)', '')), title: lines[h1 + 1]?.trim() ?? '' };
}

/** The document decrypted and with its streams unpacked, for reading its dictionaries and drawing. */
function unpacked(pdf: Buffer, userPassword?: string): string {
  const out = join(scratch, `${++files}-qdf.pdf`);
  // The qdf form writes the streams uncompressed, and with object streams disabled the
  // dictionaries stand in the file as plain objects. Without both, the searches for /Alt and for
  // font sizes would meet compressed bytes. A protected file has to be decrypted as well.
  const args = [...(userPassword ? [`--password=${userPassword}`, '--decrypt'] : []), '--qdf'];
  spawnSync('qpdf', [...args, '--object-streams=disable', saved(pdf), out]);
  return readFileSync(out).toString('latin1');
}

describe('the structure of a report', () => {
  // The table holds functions, not finished documents, so a report is composed only when its test
  // really runs.
  withTools.each([
    ['single', () => single(), undefined],
    ['single protected', () => single(password), password],
    ['series', () => series(), undefined],
    ['series protected', () => series(password), password],
  ] as const)(
    '%s: headings, paragraphs, tables and figures in pdfinfo -struct-text',
    async (_kind, make, pw) => {
      const pdf = await make();
      const { tags, title } = structure(pdf, pw);
      // The field "has" collects the tags that are absent, so it must be empty. Comparing one
      // object shows root, absent tags and title together when something fails.
      expect({
        root: tags[0],
        has: ['H1', 'H2', 'H3', 'P', 'Table', 'TR', 'TH', 'TD', 'Figure', 'Caption'].filter(
          (t) => !tags.includes(t),
        ),
        title,
      }).toEqual({
        root: 'Document',
        has: [],
        title: expect.stringMatching(/^"Wund(bericht|verlauf) Nr\. [67]"$/),
      });
    },
  );

  it('captions each photo with the day and time of its record', async () => {
    const text = (await pageTexts(await single())).join(' ');
    expect(text).toMatch(
      /Foto 1 von 2 · 24\.10\.2026, \d\d:15 Uhr .*Foto 2 von 2 · 24\.10\.2026, \d\d:15 Uhr/,
    );
  });

  withTools('gives each photo its alternative text, with and without a password', async () => {
    for (const [pdf, pw] of [
      [await single(), undefined],
      [await single(password), password],
    ] as const) {
      expect(unpacked(pdf, pw)).toContain('/Alt (Foto 2 vom 24.10.2026)');
    }
  });

  withTools.each([
    ['single', single],
    ['series', series],
  ] as const)('%s: no text smaller than 9 pt', async (_kind, make) => {
    // In the drawing instructions of a PDF, "/F1 9 Tf" selects a font and its size; the number is
    // what is collected here.
    const sizes = [...unpacked(await make()).matchAll(/\/F\d+ ([\d.]+) Tf/g)].map((m) => Number(m[1]));
    // A pattern that matched nothing would find no small text either, so more than 20 sizes have
    // to turn up for the result to count.
    expect({ some: sizes.length > 20, smaller: sizes.filter((size) => size < 9) }).toEqual({
      some: true,
      smaller: [],
    });
  });

  it('names the wound in the title and on every page', async () => {
    const pages = await pageTexts(await series());
    const name = 'Ulcus cruris arteriosum, Knöchel und Sprunggelenk rechts, Zehen rechts';
    expect(pages.filter((page) => !page.includes(name)).length).toBe(0);
  });
});

describe('what was not measured or marked', () => {
  it('a chart of a size never measured says "nicht gemessen", a map with nothing marked is left out', async () => {
    // Removes the list of areas and the ticked sides alike, since the keys of both start with the
    // same word. The empty third size leaves the depth unmeasured in both records.
    const unmarked = (id: string, day: number, parent?: string) =>
      Object.fromEntries(
        Object.entries(fullWound(id, at(day), ['5', '4', ''], parent)).filter(
          ([key]) => !key.startsWith('wundlokalisierung2'),
        ),
      );
    const text = (
      await pageTexts(
        await composeSeriesReport({
          sender,
          patient,
          wounds: [unmarked('1', 0), unmarked('2', 7, '1')],
          createdAt: new Date(start),
        }),
      )
    ).join(' ');
    expect([text.includes('Tiefe (cm): nicht gemessen'), text.includes('Wundlokalisation, Teil 2')]).toEqual([
      true,
      false,
    ]);
  });
});

describe('who documented each record', () => {
  it("is named in the series table, in each record's heading and in the single report", async () => {
    // The third record has no erfasst_von, to show what stands in the place of a name.
    const wounds = [
      { ...fullWound('1', at(0), ['5', '4', '1']), erfasst_von: 'Anna Muster' },
      { ...fullWound('2', at(7), ['4', '4', '1'], '1'), erfasst_von: 'Ben Beispiel' },
      fullWound('3', at(14), ['3', '4', '1'], '1'),
    ];
    const text = (
      await pageTexts(await composeSeriesReport({ sender, patient, wounds, createdAt: new Date(start) }))
    ).join(' ');
    const single = (
      await pageTexts(
        await composeWoundReport({
          sender,
          patient,
          wound: wounds[1] ?? {},
          maps: {},
          photos: [],
          missingPhotos: [],
          createdAt: new Date(start),
        }),
      )
    ).join(' ');
    // For the third record the table must show a dash, and in its heading "Uhr" must be followed
    // directly by the next section, so no empty "erfasst von" can slip in between.
    expect({
      table:
        /1 24\.10\.2026, \d\d:15 Anna Muster .* 2 31\.10\.2026, \d\d:15 Ben Beispiel .* 3 07\.11\.2026, \d\d:15 – /.test(
          text,
        ),
      headings: [
        /Nr\. 1 · Erstdokumentation vom 24\.10\.2026, \d\d:15 Uhr, erfasst von Anna Muster/.test(text),
        /Nr\. 2 · 1\. Folgedokumentation vom 31\.10\.2026, \d\d:15 Uhr, erfasst von Ben Beispiel/.test(text),
        /Nr\. 3 · 2\. Folgedokumentation vom 07\.11\.2026, \d\d:15 Uhr Wundgröße/.test(text),
      ],
      single: single.includes('Erfasst von Ben Beispiel'),
    }).toEqual({ table: true, headings: [true, true, true], single: true });
  });
});

describe('the running head', () => {
  const head = (name: string, after: string) => ({ before: ['Wundbericht Nr. 6'], name, after: [after] });
  // A line holds 66 characters here.
  const fits = (line: string): boolean => line.length <= 66;

  // The second result is exactly 66 characters long: 17 for the title, 10 for the shortened name,
  // 33 for the rest and two separators of 3. In the third case the part after the name fills 66 on
  // its own, so shortening cannot help and the name stays whole on two lines.
  it.each([
    [
      'a short head on one line',
      head('Erika Beispiel', 'Dekubitus'),
      'Wundbericht Nr. 6 · Erika Beispiel · Dekubitus',
      1,
    ],
    [
      'a long name shortened first',
      head('Erika Beispiel-Mustermann von Hohenstein', 'Folgedokumentation vom 09.10.2026'),
      'Wundbericht Nr. 6 · Erika Bei… · Folgedokumentation vom 09.10.2026',
      1,
    ],
    [
      'two lines when even a short name leaves too little',
      head('Erika Beispiel', 'Folgedokumentation vom 09.10.2026, 10:15 Uhr, Ulcus cruris venosum'),
      'Wundbericht Nr. 6 · Erika Beispiel · Folgedokumentation vom 09.10.2026, 10:15 Uhr, Ulcus cruris venosum',
      2,
    ],
  ])('%s', (_case, running, text, lines) => {
    expect(headText(running, fits)).toEqual({ text, lines });
  });
});

describe('what changed since the record before', () => {
  // Each call starts from the same record and lays the changes over it, so a difference can only
  // come from the fields named in a case.
  const sections = (changes: Record<string, unknown> = {}) =>
    recordSections({ ...fullWound('1', at(0), ['4,5', '3', '']), ...changes });

  // One changed field can alter several rows: a length of 4 instead of 4,5 also turns the area
  // from 13,50 into 4 × 3 = 12,00. The ellipse area changes too but is not expected in the text.
  // For the map, the areas and all sides have to go, because undefined overrides the value of the
  // fixture.
  it.each([
    ['nothing', {}, [['', 'Keine Änderung gegenüber der Dokumentation davor.']]],
    [
      'a size',
      { laenge: '4' },
      [['Wundgröße', 'Länge: 4,0 cm (vorher 4,5 cm); Fläche (L × B): 12,00 cm² (vorher 13,50 cm²)']],
    ],
    [
      'a note with a line break, kept',
      { behandlungshinweise: 'Verband täglich\nHaut pflegen' },
      [['Behandlungshinweise', 'Verband täglich\nHaut pflegen (vorher Verbandwechsel alle 2 Tage)']],
    ],
    [
      'a map no longer marked',
      {
        wundlokalisierung2: [],
        wundlokalisierung2_medial: undefined,
        wundlokalisierung2_lateral: undefined,
        wundlokalisierung2_anterior: undefined,
        wundlokalisierung2_posterior: undefined,
        wundlokalisierung2_plantar: undefined,
        wundlokalisierung2_palmar: undefined,
      },
      [['Wundlokalisation, Teil 2', 'keine Angabe mehr']],
    ],
  ])('%s', (_case, changes, rows) => {
    // The earlier record comes first; swapped, the "vorher" values would be the new ones.
    expect(changeRows(sections(), sections(changes)).map((row) => [row.label, row.text])).toEqual(rows);
  });
});
