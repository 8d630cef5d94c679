/*
 * Checks the chart's geometry and its labels as pure functions of numbers and dates, with nothing
 * drawn. A fixed box and a series of daily points let the expected pixels be worked out by hand.
 * The label tests compare whole strings, so unit, rounding and trimmed zeros are all covered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HistoryPoint } from './holdings-history';
import { axisDate, chartGeometry, nearestIndex, shortAmount, tickLabels } from './value-chart-geometry';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Leaves a plot 292 wide and 152 high: x runs from 4 to 296 and y from 12 to 164.
 */
const BOX = { width: 300, height: 176, top: 12, bottom: 12, inline: 4 };
const series = (values: number[], cost: number): HistoryPoint[] =>
  values.map((value, i) => ({ at: new Date(Date.UTC(2026, 0, 1) + i * DAY), value, cost }));

describe('chartGeometry', () => {
  // The cost line is drawn when the values span at least 0.35 of the joint range. Here that is
  // 30/40 = 0.75 for the first row, but 5/305 and 4/400 for the next two. The flat row has no
  // range at all and counts as fitting, which avoids dividing by zero.
  it.each([
    ['the cost near the values', 'shown', [100, 120, 110, 130], 90],
    ['a small move far above the cost', 'below', [1000, 1004, 1002, 1005], 700],
    ['a small move far below the cost', 'above', [500, 503, 501, 504], 900],
    ['a flat line at its cost', 'shown', [100, 100], 100],
  ] as const)('%s: the cost line is %s', (_name, expected, values, cost) => {
    const geometry = chartGeometry(series([...values], cost), BOX);
    expect(geometry.cost).toBe(expected);
    // The value line always fills the plot between its padding, the newest point at the right edge.
    for (const y of geometry.valueYs) {
      expect(y).toBeGreaterThanOrEqual(BOX.top);
      expect(y).toBeLessThanOrEqual(BOX.height - BOX.bottom);
    }
    expect(geometry.xs[0]).toBe(BOX.inline);
    expect(geometry.xs.at(-1)).toBe(BOX.width - BOX.inline);
    // A cost line that is left out still gets its y positions, and these may lie outside the plot.
    if (expected === 'shown') {
      for (const y of geometry.costYs) expect(y).toBeLessThanOrEqual(BOX.height - BOX.bottom);
    }
  });

  it('places points by their time, so an uneven series keeps its gaps', () => {
    // Day 1 of 10 lands at 4 + 292 × 0.1 = 33.2, and day 9 at 266.8.
    const points = [0, 1, 9, 10].map((day) => ({ at: new Date(day * DAY), value: day, cost: 0 }));
    const { xs } = chartGeometry(points, BOX);
    expect(xs.map((x) => Math.round(x))).toEqual([4, 33, 267, 296]);
  });
});

describe('nearestIndex', () => {
  // The switch falls halfway between neighbours, at 10, 30 and 50, and an x beyond either end
  // gives the end point.
  it.each([
    [-50, 0],
    [9, 0],
    [11, 1],
    [29, 1],
    [31, 2],
    [500, 3],
  ])('x %d → point %d', (x, index) => {
    expect(nearestIndex([0, 20, 40, 60], x)).toBe(index);
  });
});

describe('shortAmount', () => {
  it.each([
    [12_740_880_000, '12.7 میلیارد'],
    [9_589_000_000, '9.59 میلیارد'],
    [1_500_000, '1.5 میلیون'],
    [950_400, '950 هزار'],
    [999, '999'],
    [-2_000_000, '-2 میلیون'],
    [3_200_000_000_000, '3.2 هزار میلیارد'],
  ])('%d → %s', (amount, text) => {
    expect(shortAmount(amount)).toBe(text);
  });
});

describe('tickLabels', () => {
  // In the week's row the smallest step is 0.021 of the unit, which needs two digits; 12.701 then
  // becomes 12.70 and loses its zero.
  it.each([
    [
      'a year’s spread',
      [12_300_000_000, 10_800_000_000, 9_250_000_000],
      ['12.3 میلیارد', '10.8 میلیارد', '9.3 میلیارد'],
    ],
    [
      'a week’s small move',
      [12_722_000_000, 12_701_000_000, 12_680_000_000],
      ['12.72 میلیارد', '12.7 میلیارد', '12.68 میلیارد'],
    ],
    [
      'a mix of scales, in the largest’s unit',
      [1_200_000, 600_000, 0],
      ['1.2 میلیون', '0.6 میلیون', '0 میلیون'],
    ],
  ])('%s', (_name, amounts, labels) => {
    expect(tickLabels(amounts)).toEqual(labels);
  });
});

describe('axisDate', () => {
  const savedTz = process.env.TZ;
  // Pins the zone so that the expected dates do not depend on the machine's own.
  beforeEach(() => {
    process.env.TZ = 'Asia/Tehran';
  });
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  it('names the day within a season and the month with its year beyond', () => {
    const at = new Date('2026-12-20T12:00:00+03:30');
    expect(axisDate(at, 30 * DAY)).toBe('29 آذر');
    expect(axisDate(at, 365 * DAY)).toBe('آذر 1405');
  });
});
