import { describe, expect, it } from 'vitest';
import { numberFromText } from '../../core/decimal-text';
import { germanNumber } from '../../core/german-number';
import { dayNumber, healingTrend, recordArea, trendTexts, type DatedArea } from '../../core/healing-trend';
import { axisTicks, chartLayout } from '../../core/progress-chart';

const day0 = dayNumber(2026, 11, 2);
const at = (days: number, area: number, measured = false): DatedArea => ({
  day: day0 + days,
  area,
  measured,
});

describe('the area of a record', () => {
  it.each([
    ['Länge × Breite', { laenge: '4', breite: '3' }, { area: 12, measured: false }],
    ['with decimal commas and units', { laenge: '4,5 cm', breite: '2,0' }, { area: 9, measured: false }],
    [
      'the measured area before Länge × Breite',
      { laenge: '4', breite: '3', flaeche: '9.42' },
      { area: 9.42, measured: true },
    ],
    ['a measured area alone', { flaeche: '6.00' }, { area: 6, measured: true }],
    ['Länge without Breite', { laenge: '4' }, undefined],
    ['sizes that are no numbers', { laenge: 'groß', breite: '3' }, undefined],
    ['an older record with no sizes', {}, undefined],
  ])('%s', (_name, fields, expected) => {
    expect(recordArea(fields)).toEqual(expected);
  });

  it.each([
    ['4.5', 4.5],
    [' 4,5 ', 4.5],
    ['4,5 cm', 4.5],
    ['6,00 cm²', 6],
    [',5', 0.5],
    [3, 3],
    ['', undefined],
    ['4.5.6', undefined],
    [null, undefined],
  ])('size %j reads as %j', (value, expected) => {
    expect(numberFromText(value)).toBe(expected);
  });
});

describe('the healing trend of a series', () => {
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
    const trend = healingTrend(points);
    expect(trend && { days: trend.days, changePercent: trend.changePercent, perWeek: trend.perWeek }).toEqual(
      {
        days: expected.days,
        changePercent: expected.changePercent,
        perWeek: expected.perWeek,
      },
    );
    expect(trend?.fourWeeks?.markReached).toBe(expected.fourWeeks?.markReached);
    expect(trend?.fourWeeks?.reductionPercent ?? 0).toBeCloseTo(expected.fourWeeks?.reductionPercent ?? 0, 6);
  });

  it.each([[[]], [[at(0, 5)]]])('fewer than two measured records give no trend (%j)', (points) => {
    expect(healingTrend(points)).toBeUndefined();
  });

  it('words the figures as information', () => {
    const texts = (points: DatedArea[]) => {
      const trend = healingTrend(points);
      return trend && trendTexts(trend);
    };
    expect(texts([at(0, 12), at(14, 10), at(42, 6)])).toEqual({
      change:
        'Fläche 12,00 cm² am 02.11.2026, zuletzt 6,00 cm² am 14.12.2026: kleiner um 50,0 %, 1,00 cm² je Woche weniger.',
      fourWeeks: 'Nach 4 Wochen: Fläche um 33,3 % kleiner; Marke 40 %: nicht erreicht.',
    });
    expect(texts([at(0, 4), at(28, 5)])).toEqual({
      change:
        'Fläche 4,00 cm² am 02.11.2026, zuletzt 5,00 cm² am 30.11.2026: größer um 25,0 %, 0,25 cm² je Woche mehr.',
      fourWeeks: 'Nach 4 Wochen: Fläche nicht kleiner, sondern um 25,0 % größer; Marke 40 %: nicht erreicht.',
    });
    expect(texts([at(0, 4), at(1, 4)])).toEqual({
      change: 'Fläche 4,00 cm² am 02.11.2026, zuletzt 4,00 cm² am 03.11.2026: unverändert.',
      fourWeeks: 'Nach 4 Wochen: noch offen, der Verlauf umfasst 1 Tag.',
    });
  });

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
    expect(layout.points.map(({ x, y }) => [round(x), round(y)])).toEqual([
      [40, 34],
      [112.5, 50],
      [330, 98],
    ]);
    expect(layout.valueTicks.map((tick) => tick.value)).toEqual([0, 5, 10, 15]);
    expect(layout.valueTicks[0]?.y).toBe(130);
  });

  it('writes the first and the last day always, and between them only days that do not crowd', () => {
    const days = [0, 2, 30, 31, 60, 100].map((day) => ({ day, value: 1 }));
    const layout = chartLayout(days, { ...frame, width: 150, left: 0, right: 0 }, 30);
    expect(layout.dayLabels.map((point) => point.day)).toEqual([0, 30, 60, 100]);
  });

  it('puts a single day in the middle', () => {
    expect(chartLayout([{ day: 5, value: 2 }], frame).points.map((p) => p.x)).toEqual([185]);
  });

  it.each([
    [0, [0, 1]],
    [4, [0, 1, 2, 3, 4]],
    [6.1, [0, 2, 4, 6, 8]],
    [37, [0, 10, 20, 30, 40]],
  ])('axis up to %d: %j', (max, ticks) => {
    expect(axisTicks(max)).toEqual(ticks);
  });
});
