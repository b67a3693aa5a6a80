/*
 * Checks the way from the sizes typed into wound records to the healing figures, their German
 * wording and the progress chart. A record's sizes become one area, a series settles on a single
 * kind of area for all its points, and the trend is worked out from those points and put into
 * sentences. The chart cases work on plain days and values and do not depend on the trend. The
 * builders at the top and in the second block place records a number of days after one shared
 * start day, so expected days are offsets from it.
 */
import { describe, expect, it } from 'vitest';
import { germanNumber } from '../../core/german-number';
import {
  dayNumber,
  fourWeekMarkFor,
  healingTrend,
  recordArea,
  seriesFigures,
  trendTexts,
  type DatedArea,
} from '../../core/healing-trend';
import { areaNumber, sizeNumber } from '../../core/decimal-text';
import { imfFixdate } from '../../core/record-dates';
import { axisTicks, chartLayout } from '../../core/progress-chart';

/**
 * The month counts from 1 here, while `Date.UTC` below counts from 0: both 11 here and 10 there
 * mean November. The two must name the same day, or the offsets checked for the growths would
 * shift.
 */
const day0 = dayNumber(2026, 11, 2);
const at = (days: number, area: number, kind: DatedArea['kind'] = 'lengthTimesWidth'): DatedArea => ({
  day: day0 + days,
  area,
  kind,
});

describe('the area of a record', () => {
  // A traced area wins over length times width, and an area of 0 is a real value that stands for a
  // closed wound, not a missing one. Millimetres are turned into centimetres first: 4,5 cm by 20
  // mm is 4.5 × 2 = 9.
  it.each([
    ['Länge × Breite', { laenge: '4', breite: '3' }, { area: 12, kind: 'lengthTimesWidth' }],
    [
      'with decimal commas and units',
      { laenge: '4,5 cm', breite: '20 mm' },
      { area: 9, kind: 'lengthTimesWidth' },
    ],
    [
      'the traced area before Länge × Breite',
      { laenge: '4', breite: '3', flaeche: '9.42' },
      { area: 9.42, kind: 'measured' },
    ],
    ['a traced area alone, typed with its unit', { flaeche: '6,00 cm²' }, { area: 6, kind: 'measured' }],
    ['a healed wound', { flaeche: '0' }, { area: 0, kind: 'measured' }],
    ['Länge without Breite', { laenge: '4' }, undefined],
    ['sizes that are no numbers', { laenge: 'groß', breite: '3', flaeche: '.' }, undefined],
    ['an older record with no sizes', {}, undefined],
  ])('%s', (_name, fields, expected) => {
    expect(recordArea(fields)).toEqual(expected);
  });

  // The two readers accept different units: "4,5 cm" is a size but no area, and "6,00 cm²" an area
  // but no size. A bare number suits both, and anything unreadable is undefined, not 0, which
  // would look like a healed wound.
  it.each([
    ['4.5', 4.5, 4.5],
    [' 4,5 ', 4.5, 4.5],
    ['4,5 cm', 4.5, undefined],
    ['45 mm', 4.5, undefined],
    ['6,00 cm²', undefined, 6],
    [',5', 0.5, 0.5],
    [3, 3, 3],
    ['', undefined, undefined],
    ['4.5.6', undefined, undefined],
    ['1234567', undefined, undefined],
    [null, undefined, undefined],
  ])('%j reads as the size %j and the area %j', (value, size, area) => {
    expect([sizeNumber(value), areaNumber(value)]).toEqual([size, area]);
  });
});

describe('the figures of a series', () => {
  // The time is 11:00 UTC, so the calendar day stays the same in time zones from UTC−11 to UTC+12.
  const record = (days: number, sizes: Record<string, string>, type = 'ucv') => ({
    type,
    createDate: imfFixdate(new Date(Date.UTC(2026, 10, 2 + days, 11))),
    ...sizes,
  });
  // Carries both kinds of area, with a length times width of 20 whatever was traced. The result
  // therefore shows which of the two a series used.
  const traced = (days: number, flaeche: string) => record(days, { laenge: '5', breite: '4', flaeche });

  // A series never mixes its kinds of area, because a traced outline and a length times width of
  // the same wound differ and would show a change that did not happen. In the mixed case the
  // traced 18.79 and 3.95 give way to 20 and 20, so the change is 0 %. A record without a date or
  // an area is no point and does not count as left out.
  it.each([
    {
      name: 'all traced: the traced areas',
      records: [traced(0, '16.00'), traced(14, '12.00'), traced(28, '8.00')],
      expected: { kind: 'measured', mixed: false, areas: [16, 12, 8], leftOut: 0, percent: -50 },
    },
    {
      name: 'all L × B',
      records: [record(0, { laenge: '5', breite: '4' }), record(28, { laenge: '4', breite: '2,5' })],
      expected: { kind: 'lengthTimesWidth', mixed: false, areas: [20, 10], leftOut: 0, percent: -50 },
    },
    {
      // The app's figures and the report's once disagreed on exactly this series.
      name: 'mixed: L × B, which every record has, never a traced area against an L × B one',
      records: [traced(0, '18.79'), record(14, { laenge: '4', breite: '3' }), traced(28, '3.95')],
      expected: { kind: 'lengthTimesWidth', mixed: true, areas: [20, 12, 20], leftOut: 0, percent: 0 },
    },
    {
      name: 'neither kind in every record: the kind most have, the others counted as left out',
      records: [
        record(0, { flaeche: '10.00' }),
        record(7, { flaeche: '9.00' }),
        record(14, { laenge: '3', breite: '3' }),
        record(21, { flaeche: '5.00' }),
      ],
      expected: { kind: 'measured', mixed: true, areas: [10, 9, 5], leftOut: 1, percent: -50 },
    },
    {
      name: 'a follow-up that copied the traced area with the sizes stays traced',
      records: [traced(0, '12.00'), traced(7, '12.00'), traced(14, '6.00')],
      expected: { kind: 'measured', mixed: false, areas: [12, 12, 6], leftOut: 0, percent: -50 },
    },
    {
      name: 'sizes with units and decimal commas',
      records: [record(0, { laenge: '4,5 cm', breite: '40 mm' }), record(7, { laenge: '3', breite: '3 cm' })],
      expected: { kind: 'lengthTimesWidth', mixed: false, areas: [18, 9], leftOut: 0, percent: -50 },
    },
    {
      name: 'records without a date or an area are not points',
      records: [record(0, { laenge: '2', breite: '2' }), { laenge: '9', breite: '9' }, record(3, {})],
      expected: { kind: 'lengthTimesWidth', mixed: false, areas: [4], leftOut: 0, percent: undefined },
    },
  ])('$name', ({ records, expected }) => {
    const figures = seriesFigures(records);
    // The percentage is undefined when there is no trend, as with the single point of the last
    // case.
    expect({
      kind: figures.kind,
      mixed: figures.mixed,
      areas: figures.points.map((point) => point.area),
      leftOut: figures.leftOut,
      percent: figures.trend?.changePercent,
    }).toEqual(expected);
  });

  // One reduction of 45 % is held against both marks: it reaches 40 % and misses 50 %. A type
  // without a mark gets the bare figure with no verdict. Its empty source is contained in any
  // text, so those rows check only the mark and the sentence.
  it.each([
    ['ucv', 40, 'Nach 4 Wochen: Fläche um 45,0 % kleiner; Marke 40 %: erreicht.', 'Kantor und Margolis 2000'],
    [
      'dfs',
      50,
      'Nach 4 Wochen: Fläche um 45,0 % kleiner; Marke 50 %: nicht erreicht.',
      'Sheehan et al. 2003',
    ],
    ['dekubitus', undefined, 'Nach 4 Wochen: Fläche um 45,0 % kleiner.', ''],
    ['', undefined, 'Nach 4 Wochen: Fläche um 45,0 % kleiner.', ''],
  ])('a %s wound is measured against the mark %j', (type, percent, fourWeeks, source) => {
    const figures = seriesFigures([record(0, { flaeche: '10' }, type), record(28, { flaeche: '5.5' }, type)]);
    const trend = figures.trend;
    // Fails the case with a clear message and narrows the type for the calls below.
    if (!trend) throw new Error('no trend');
    const texts = trendTexts(figures, trend);
    expect([figures.mark?.percent, texts.fourWeeks, texts.reference.includes(source)]).toEqual([
      percent,
      fourWeeks,
      true,
    ]);
  });

  it('names each growth of the area by more than 10 %', () => {
    const figures = seriesFigures([
      traced(0, '10.00'),
      traced(7, '10.90'),
      traced(14, '12.40'),
      traced(21, '9.00'),
    ]);
    // Growth is measured from the record before, not from the first. From 10.00 to 10.90 is 9 %
    // and stays unnamed, while 10.90 to 12.40 is 13.8 % and is named with the day of the later
    // record.
    expect(figures.growths.map((g) => [g.day - day0, Math.round(g.percent * 10) / 10])).toEqual([[14, 13.8]]);
  });

  it('says which kind it compares and what it left out', () => {
    const basis = (records: Record<string, string>[]) => {
      const figures = seriesFigures(records);
      return figures.trend && trendTexts(figures, figures.trend).basis;
    };
    // The three cases are traced throughout, length times width in every record, and neither kind
    // in every record. Only the last leaves a record out, and the text has to say so.
    expect([
      basis([traced(0, '8'), traced(7, '6')]),
      basis([traced(0, '8'), record(7, { laenge: '2', breite: '2' })]),
      basis([
        record(0, { flaeche: '8' }),
        record(7, { flaeche: '6' }),
        record(8, { laenge: '2', breite: '2' }),
      ]),
    ]).toEqual([
      'Verglichen werden die auf Fotos gemessenen Flächen.',
      'Verglichen wird Länge × Breite, da nicht jede Dokumentation eine gemessene Fläche hat.',
      'Verglichen werden die gemessenen Flächen; 1 Dokumentation nur mit Länge × Breite ist nicht enthalten.',
    ]);
  });
});

describe('the healing trend of a series', () => {
  // The weekly rate is the whole change divided by the weeks between the first and the last day:
  // from 12 to 6 in 42 days is -1 cm² a week. Records of one day have no weeks to divide by, so
  // the rate is undefined. The four-week value needs at least 28 days, and a record lying on day
  // 28 is used as it is, as with 5.5 against 10, which makes 45 %.
  it.each([
    {
      name: 'halved in six weeks: the four-week mark on the line between the records around day 28',
      points: [at(0, 12), at(14, 10), at(42, 6)],
      // Day 28 lies halfway from 10 (day 14) to 6 (day 42): 8 cm², a third smaller.
      expected: {
        days: 42,
        changePercent: -50,
        perWeek: -1,
        fourWeeks: { reductionPercent: 100 / 3, markReached: false },
      },
    },
    {
      name: 'more than 40 % smaller at four weeks',
      points: [at(0, 10), at(28, 5.5), at(35, 5)],
      expected: {
        days: 35,
        changePercent: -50,
        perWeek: -1,
        fourWeeks: { reductionPercent: 45, markReached: true },
      },
    },
    {
      name: 'exactly at the mark counts as reached',
      points: [at(0, 10), at(28, 6)],
      expected: {
        days: 28,
        changePercent: -40,
        perWeek: -1,
        fourWeeks: { reductionPercent: 40, markReached: true },
      },
    },
    {
      name: 'a growing wound',
      points: [at(0, 4), at(28, 5)],
      expected: {
        days: 28,
        changePercent: 25,
        perWeek: 0.25,
        fourWeeks: { reductionPercent: -25, markReached: false },
      },
    },
    {
      name: 'shorter than four weeks: no four-week figure yet',
      points: [at(0, 8), at(14, 6)],
      expected: { days: 14, changePercent: -25, perWeek: -1, fourWeeks: undefined },
    },
    {
      name: 'two records of one day: no figure per week',
      points: [at(3, 8), at(3, 6)],
      expected: { days: 0, changePercent: -25, perWeek: undefined, fourWeeks: undefined },
    },
    {
      name: 'records out of day order are taken in day order',
      points: [at(42, 6), at(0, 12), at(14, 10)],
      expected: {
        days: 42,
        changePercent: -50,
        perWeek: -1,
        fourWeeks: { reductionPercent: 100 / 3, markReached: false },
      },
    },
  ])('$name', ({ points, expected }) => {
    const trend = healingTrend(points, fourWeekMarkFor('ucv'));
    // The four-week part is left out here and compared below, since its interpolated percentage
    // needs a tolerance.
    expect(trend && { days: trend.days, changePercent: trend.changePercent, perWeek: trend.perWeek }).toEqual(
      {
        days: expected.days,
        changePercent: expected.changePercent,
        perWeek: expected.perWeek,
      },
    );
    // Separates a mark that was missed (false) from a course too short to have one (undefined).
    // The next line cannot do that, as it turns a missing percentage into 0 on both sides.
    expect(trend?.fourWeeks?.markReached).toBe(expected.fourWeeks?.markReached);
    expect(trend?.fourWeeks?.reductionPercent ?? 0).toBeCloseTo(expected.fourWeeks?.reductionPercent ?? 0, 6);
  });

  // The outer array holds the cases and the next one the arguments, so the points are an empty
  // list in the first case and a single record in the second.
  it.each([[[]], [[at(0, 5)]]])('fewer than two measured records give no trend (%j)', (points) => {
    expect(healingTrend(points)).toBeUndefined();
  });

  it('words the figures as information', () => {
    const texts = (areas: [number, string][]) => {
      const figures = seriesFigures(
        areas.map(([days, flaeche]) => ({
          type: 'ucv',
          createDate: imfFixdate(new Date(Date.UTC(2026, 10, 2 + days, 11))),
          flaeche,
        })),
      );
      const trend = figures.trend;
      // The basis and the reference are set to undefined, which `toEqual` treats like absent keys,
      // so only the two sentences about the change are compared.
      return trend && { ...trendTexts(figures, trend), basis: undefined, reference: undefined };
    };
    // Day 28 lies halfway between 10 and 6, so the area there is 8, a third less than 12.
    expect(
      texts([
        [0, '12'],
        [14, '10'],
        [42, '6'],
      ]),
    ).toEqual({
      change:
        'Fläche 12,00 cm² am 02.11.2026, zuletzt 6,00 cm² am 14.12.2026: kleiner um 50,0 %, 1,00 cm² je Woche weniger.',
      fourWeeks: 'Nach 4 Wochen: Fläche um 33,3 % kleiner; Marke 40 %: nicht erreicht.',
    });
    // A growth is worded as such and not as a negative reduction. Such a wound still gets its
    // verdict on the mark.
    expect(
      texts([
        [0, '4'],
        [28, '5'],
      ]),
    ).toEqual({
      change:
        'Fläche 4,00 cm² am 02.11.2026, zuletzt 5,00 cm² am 30.11.2026: größer um 25,0 %, 0,25 cm² je Woche mehr.',
      fourWeeks: 'Nach 4 Wochen: Fläche nicht kleiner, sondern um 25,0 % größer; Marke 40 %: nicht erreicht.',
    });
    // An unchanged area names neither a percentage nor a rate. One day takes the singular, and the
    // 0 days of the next case take the plural.
    expect(
      texts([
        [0, '4'],
        [1, '4'],
      ]),
    ).toEqual({
      change: 'Fläche 4,00 cm² am 02.11.2026, zuletzt 4,00 cm² am 03.11.2026: unverändert.',
      fourWeeks: 'Vier-Wochen-Wert: erst nach 28 Tagen Verlauf (bisher 1 Tag)',
    });
    expect(
      texts([
        [0, '4'],
        [0, '3'],
      ])?.fourWeeks,
    ).toBe('Vier-Wochen-Wert: erst nach 28 Tagen Verlauf (bisher 0 Tage)');
  });

  // A small negative value that rounds to zero must lose its sign, or the text would read "-0,00".
  it.each([
    [1234.5, 2, '1.234,50'],
    [-0.004, 2, '0,00'],
    [-2.5, 1, '-2,5'],
    [6, 0, '6'],
  ])('%d with %d decimals reads "%s"', (value, decimals, text) => {
    expect(germanNumber(value, decimals)).toBe(text);
  });
});

describe('the progress chart', () => {
  // The plot itself runs from x 40 to 330 and from y 10 to 130, with y growing downwards, so the
  // value 0 lies at 130.
  const frame = { width: 340, height: 160, left: 40, right: 10, top: 10, bottom: 30 };

  it('places the days in proportion to the time between them and the values from zero', () => {
    const layout = chartLayout(
      [
        { day: 100, value: 12 },
        { day: 107, value: 10 },
        { day: 128, value: 4 },
      ],
      frame,
    );
    const round = (n: number): number => Math.round(n * 1000) / 1000;
    // Day 107 is 7 of 28 days along a width of 290, so x is 40 + 72.5. The axis ends at 15 and not
    // at the highest value, so 12 lies 96 of 120 above the base line, at y 34.
    expect(layout.points.map(({ x, y }) => [round(x), round(y)])).toEqual([
      [40, 34],
      [112.5, 50],
      [330, 98],
    ]);
    expect(layout.valueTicks.map((tick) => tick.value)).toEqual([0, 5, 10, 15]);
    expect(layout.valueTicks[0]?.y).toBe(130);
  });

  // In the weekly case the days stand 72.5 apart. The first text runs from 40 to 96 and the one of
  // day 7 would start at 84.5, so it is dropped, while day 14 has room on both sides. In the
  // second case day 31 would start only 1.5 after the first text ends and is dropped too, so
  // nearly touching does not count as clear.
  it.each([
    // A phone's four weeks of weekly records: "04.01.2027" began where "11.01.2027" was centred.
    ['weekly records', [0, 7, 14, 21, 28], frame, 56, [0, 14, 28]],
    [
      'days close together',
      [0, 2, 30, 31, 60, 100],
      { ...frame, width: 150, left: 0, right: 0 },
      30,
      [0, 60, 100],
    ],
    ['two days', [3, 4], frame, 56, [3, 4]],
  ])(
    'writes the first and the last day always, and between them only days whose text keeps clear: %s',
    (_case, days, chartFrame, labelWidth, written) => {
      const layout = chartLayout(
        days.map((day) => ({ day, value: 1 })),
        chartFrame,
        labelWidth,
      );
      // The first text starts at its point and the last one ends there, which keeps both inside
      // the plot. Those between are centred.
      expect(layout.dayLabels.map((point) => [point.day, point.anchor])).toEqual(
        written.map((day, i) => [day, i === 0 ? 'start' : i === written.length - 1 ? 'end' : 'middle']),
      );
    },
  );

  // A single day spans no time to divide by, so it takes the middle of 40 and 330.
  it('puts a single day in the middle', () => {
    expect(chartLayout([{ day: 5, value: 2 }], frame).points.map((p) => p.x)).toEqual([185]);
  });

  // The last tick is at or above the highest value: 6.1 needs the step 2 up to 8, while 4 fits
  // exactly. A highest value of 0 still gives an axis up to 1, so there is a height to scale by.
  it.each([
    [0, [0, 1]],
    [4, [0, 1, 2, 3, 4]],
    [6.1, [0, 2, 4, 6, 8]],
    [37, [0, 10, 20, 30, 40]],
  ])('axis up to %d: %j', (max, ticks) => {
    expect(axisTicks(max)).toEqual(ticks);
  });
});
