// @vitest-environment node
// The reports as a clinic files them: a chart placed by days, values written
// as the app shows them, the progress in figures, and per page a running head
// and "Seite x von y"; a 100-record series stays small.
import { describe, expect, it } from 'vitest';
import { imfFixdate } from '../../../core/record-dates';
import { chartGeometry, spacedLabels, type DatedPoint } from '../../../server/report/pdf/chart';
import { documentationKinds, germanNumber, gradeWord, sizeText } from '../../../server/report/pdf/format';
import { reportFileName } from '../../../server/report/pdf/file-name';
import { daysText, summaryRows } from '../../../server/report/pdf/summary';
import type { WoundRecord } from '../../../core/wound-record';
import { dayNumber, seriesFigures } from '../../../core/healing-trend';
import {
  composeSeriesReport,
  composeWoundReport,
  timelinePicks,
} from '../../../server/report/pdf/wound-report';
import { fullWound, largestWound, patient, pngDataUrl } from '../fixtures';
import { pageTexts, readPdf } from '../harness';

const dayMs = 24 * 3600_000;
const start = Date.UTC(2026, 0, 5, 9);
/**
 * Day 0 is 5 January 2026, 09:00 UTC, so at(9) is 14 January. Whole days of 24 hours keep the UTC
 * time the same.
 */
const at = (days: number): string => imfFixdate(new Date(start + days * dayMs));
const sender = { name: 'Anna', email: 'anna@praxis.example' };

describe('chart geometry', () => {
  // The box spans x from 100 to 280. Over the 18 days used below that makes 10 units a day, which
  // keeps the expected places easy to check.
  const box = { left: 100, top: 0, width: 180, height: 100 };
  const point = (days: number | undefined, value: number | undefined): DatedPoint => ({
    time: days === undefined ? undefined : start + days * dayMs,
    value,
    label: '',
  });

  // Day 4 of 18 lands at 100 + 4 × 10 = 140. Heights are measured against the largest value, with
  // y growing downwards: 5 of 10 is y 50, 0 is y 100, and in the second case 2 of 8 is y 75. A
  // single record has no span of days to divide by and goes to the middle, 100 + 90 = 190.
  it.each<[string, DatedPoint[], { x: number; y: number | undefined }[]]>([
    [
      'days apart in proportion to the days between them',
      [point(0, 10), point(4, 5), point(18, 0)],
      [
        { x: 100, y: 0 },
        { x: 140, y: 50 },
        { x: 280, y: 100 },
      ],
    ],
    [
      'a record without a date beside the one before, one without a value as a gap',
      [point(0, 8), point(undefined, 4), point(9, undefined), point(18, 2)],
      [
        { x: 100, y: 0 },
        { x: 100, y: 50 },
        { x: 190, y: undefined },
        { x: 280, y: 75 },
      ],
    ],
    ['one record in the middle', [point(3, 4)], [{ x: 190, y: 0 }]],
  ])('places %s', (_case, points, expected) => {
    const { points: placed } = chartGeometry(points, box);
    expect(placed.map(({ x, y }) => ({ x: Math.round(x), y: y === undefined ? y : Math.round(y) }))).toEqual(
      expected,
    );
  });

  // The first and the last point keep their labels in each row. Among 0, 70, 140 and 150 the point
  // at 140 has room after 70 but is only 10 away from the last one, so it gives way.
  it.each<[number[], number, number[]]>([
    [[0, 10, 20, 100, 200], 62, [0, 3, 4]],
    [[0, 70, 140, 150], 62, [0, 1, 3]],
    [[0], 62, [0]],
  ])('labels the points at %j with room %i as %j', (xs, gap, expected) => {
    expect(spacedLabels(xs, gap)).toEqual(expected);
  });
});

describe('values as the report writes them', () => {
  // A typed unit is not doubled, 4,25 is rounded up to one decimal, and a text that is no plain
  // number stays as typed, without a unit added.
  it.each<[string, string]>([
    ['4.5', '4,5 cm'],
    ['4,5', '4,5 cm'],
    ['12', '12,0 cm'],
    ['4,25 cm', '4,3 cm'],
    ['', 'nicht gemessen'],
    ['ca. 3', 'ca. 3'],
  ])('a size typed as %j reads %j', (typed, shown) => {
    expect(sizeText(typed)).toBe(shown);
  });

  // The type of wound chooses the word before the grade. Grade 0 is a real grade and must not be
  // taken for an empty one; without a type the bare number remains.
  it.each<[string, string, string]>([
    ['dekubitus', '3', 'Kategorie 3'],
    ['ucv', '2', 'Grad 2'],
    ['uca', '2b', 'Stadium 2b'],
    ['dfs', '0', 'Grad 0'],
    ['', '7', '7'],
  ])('a %s grade %s reads %j', (type, degree, shown) => {
    expect(gradeWord({ type, degree })).toBe(shown);
  });

  // Up to six photos are all shown. Beyond that six are spread evenly and the first and last are
  // kept: for 100 photos the step is 99 / 5 = 19.8, so 19.8, 39.6, 59.4 and 79.2 round to 20, 40,
  // 59 and 79.
  it.each<[number, number[]]>([
    [0, []],
    [3, [0, 1, 2]],
    [6, [0, 1, 2, 3, 4, 5]],
    [11, [0, 2, 4, 6, 8, 10]],
    [100, [0, 20, 40, 59, 79, 99]],
  ])('shows of %i photos in the timeline %j', (count, expected) => {
    expect(timelinePicks(count)).toEqual(expected);
  });

  // A series takes the later of its two dates, and its record without a date does no harm. A date
  // that cannot be read, or a request that is no JSON, only leaves the date out; the number still
  // tells the files apart.
  it.each<[string, string, string]>([
    [
      'wound',
      JSON.stringify({ wound: { createDate: at(0) }, patient: { name: 'Erika' } }),
      'Wundbericht_2026-01-05_Nr6.pdf',
    ],
    [
      'series',
      JSON.stringify({ wounds: [{ createDate: at(9) }, { createDate: at(2) }, {}] }),
      'Wundverlauf_2026-01-14_Nr6.pdf',
    ],
    ['wound', JSON.stringify({ wound: { createDate: 'gestern' } }), 'Wundbericht_Nr6.pdf'],
    ['series', 'kein JSON', 'Wundverlauf_Nr6.pdf'],
  ])('names a %s report stored as %s %j', (kind, request, name) => {
    expect(reportFileName(kind, 6, request)).toBe(name);
  });

  it('counts follow-ups among follow-ups only', () => {
    // A parentId of '-1' marks the first documentation. Counting starts anew after it, so the
    // second record is the first follow-up.
    expect(
      documentationKinds([{ parentId: '-1' }, { parentId: '1' }, { parentId: '1' }, { parentId: '1' }]),
    ).toEqual([
      'Erstdokumentation',
      '1. Folgedokumentation',
      '2. Folgedokumentation',
      '3. Folgedokumentation',
    ]);
  });

  it('names each growth of the area and each day with signs of infection, also without a trend', () => {
    const noSigns = (wound: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(wound).filter(([key]) => !key.startsWith('infektionszeichen_')));
    // The areas are 10, 12 and 12.6 cm². The step to 12 is the +20 % expected below; the step to
    // 12.6 is +5 % and has no place in the expected sentence. Only the first record loses its
    // signs of infection, which leaves 12 and 19 January.
    const growing = [
      noSigns(fullWound('1', at(0), ['5', '2', '1'])),
      fullWound('2', at(7), ['6', '2', '1']),
      fullWound('3', at(14), ['6', '2,1', '1']),
    ] as WoundRecord[];
    // The first record has no width and so no area, which leaves one area and no trend. Its signs
    // of infection must be listed all the same.
    const untraced = [fullWound('1', at(0), ['5', '', '1']), fullWound('2', at(9), ['4', '2', '1'])];
    const texts = (wounds: WoundRecord[]) =>
      summaryRows(seriesFigures(wounds), wounds).map((row) => row.text);
    expect(texts(growing).slice(-2)).toEqual([
      'Zunahme der Fläche am 12.01.2026 (+20 %).',
      'Infektionszeichen am 12.01. und 19.01.2026.',
    ]);
    expect(texts(untraced)).toEqual([
      'Für einen Verlauf fehlen zwei Dokumentationen mit Datum und Fläche.',
      'Infektionszeichen am 05.01. und 14.01.2026.',
    ]);
  });

  // The year is written once, after the last day that belongs to it, so days on both sides of New
  // Year carry two years.
  it.each<[number[], string]>([
    [[0], 'am 05.01.2026'],
    [[0, 7], 'am 05.01. und 12.01.2026'],
    [[-7, 0, 7], 'am 29.12.2025, 05.01. und 12.01.2026'],
  ])('writes the days %j as %j', (days, text) => {
    const first = dayNumber(2026, 1, 5);
    expect(daysText(days.map((d) => first + d))).toBe(text);
  });
});

describe('the composed reports', () => {
  it('head every page of a 100-record series with the patient and "Seite x von y", in under 30 pages and 1 MB', async () => {
    // The length shrinks by 0.05 cm per record at a width of 4 cm. The second record thus measures
    // 9.95 × 4 = 39.80 cm², the figure looked for below, and the hundredth is follow-up 99 because
    // the first one does not count.
    const wounds = Array.from({ length: 100 }, (_, i) =>
      largestWound(
        String(100 + i),
        at(i * 3),
        [germanNumber(10 - i * 0.05), '4', '1'],
        i === 0 ? '-1' : '100',
      ),
    );
    const pdf = await composeSeriesReport({ sender, patient, wounds, createdAt: new Date(start) });
    const pages = await pageTexts(pdf);
    expect(pages.length).toBeLessThan(30);
    expect(pdf.length).toBeLessThan(1024 * 1024);
    pages.forEach((text, index) => {
      expect(text).toContain('Wundverlauf · Erika <b>Beispiel</b> · Nr. 1042 · geb. 03.02.1950');
      expect(text).toContain(`Seite ${index + 1} von ${pages.length}`);
    });
    const all = pages.join(' ');
    expect(all).toContain('Nr. 100 · 99. Folgedokumentation vom');
    expect(all).toContain('Stadium 2b');
    expect(all).toContain('39,80 L × B');
    const bytes = pdf.toString('latin1');
    // Reading the file as latin1 gives one character per byte, so the marks can be searched in the
    // raw PDF. The filter keeps those that are absent, so a failure names them.
    expect(['pdfaid:part>2', '/StructTreeRoot', '/Lang'].filter((mark) => !bytes.includes(mark))).toEqual([]);
  }, 60_000);

  it('writes a single record with German decimals, "nicht gemessen", "keine" and maps only where marked', async () => {
    // No infection sign ticked, no trunk area marked, no depth measured.
    const wound = Object.fromEntries(
      Object.entries({ ...fullWound('1', at(0), ['4.5', '3', '']), wundlokalisierung2: [] }).filter(
        ([key]) => !key.startsWith('infektionszeichen_'),
      ),
    );
    // Only the part after the comma of a data URL is the base64 picture.
    const map = Buffer.from(pngDataUrl(60, 70, [200, 200, 200]).split(',')[1] ?? '', 'base64');
    const pdf = await composeWoundReport({
      sender,
      patient,
      wound,
      maps: {
        wundlokalisierung1: { data: map, width: 60, height: 70 },
        wundlokalisierung2: { data: map, width: 60, height: 70 },
      },
      photos: [],
      missingPhotos: [],
      createdAt: new Date(start),
    });
    const { text, images } = await readPdf(pdf);
    // Extraction breaks lines where the layout does, so whitespace is flattened before label and
    // value are searched as one phrase.
    const flat = text.replace(/\s+/g, ' ');
    // The hour is taken from the local clock of the machine, as the report is expected to print
    // it. The areas follow from 4.5 × 3 = 13.50, and 13.50 × π/4 = 10.603, written 10,60.
    for (const expected of [
      `Erstdokumentation vom 05.01.2026, ${String(new Date(start).getHours()).padStart(2, '0')}:00 Uhr`,
      'Länge: 4,5 cm',
      'Breite: 3,0 cm',
      'Tiefe: nicht gemessen',
      'Fläche (L × B): 13,50 cm²',
      'Fläche (Ellipse, L × B × π/4): 10,60 cm²',
      'Infektionszeichen keine',
      'Stadium 2b',
      'Seite 1 von',
    ]) {
      expect(flat).toContain(expected);
    }
    // Both map pictures were handed over, but the second has no marked area, so only the first may
    // be drawn.
    expect(images).toBe(1);
  });

  it('never breaks a line between a number and its unit', async () => {
    // Words of changing length put each pair at another place of its line.
    const units = ['%', 'cm', 'mm', 'cm²', '€'];
    const notes = Array.from(
      { length: 80 },
      (_, i) => `${'w'.repeat(1 + (i % 9))} ${i},5 ${units[i % 5]}`,
    ).join(' ');
    const pdf = await composeWoundReport({
      sender,
      patient,
      wound: { ...fullWound('1', at(0), ['4.5', '3', '']), behandlungshinweise: notes },
      maps: {},
      photos: [],
      missingPhotos: [],
      createdAt: new Date(start),
    });
    const lines = (await readPdf(pdf)).text.split('\n');
    // A pair counts as broken when a line ends in a digit and the next one starts with a unit;
    // "cm" covers "cm²" as well. The first line has no line before it and is compared with an
    // empty text.
    const broken = lines.filter((line, i) => /\d$/.test(lines[i - 1] ?? '') && /^(%|cm|mm|€)/.test(line));
    expect(broken).toEqual([]);
  });
});
