/*
 * Checks the numbers and colours behind the holdings charts: bar lengths for cost against value,
 * weights of the composition segments, legend percents and profit tones. The tables concentrate on
 * zero, missing and out-of-range input.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryShare } from './holding';
import {
  compositionSegments,
  costValueFractions,
  formatSharePercent,
  profitColor,
  profitTone,
} from './holdings-charts';

describe('costValueFractions', () => {
  // With both sides at zero the function returns zeros early, since 0 / 0 would give NaN.
  // Otherwise the larger side is 1: 200 against 100 gives 1 and 0.5.
  it.each([
    [0, undefined, 0, 0],
    [200, 100, 1, 0.5],
    [0, 5, 0, 1],
    [100, undefined, 1, 0],
  ])('cost %s value %s → %s / %s', (cost, value, costFraction, valueFraction) => {
    expect(costValueFractions(cost, value)).toEqual({ cost: costFraction, value: valueFraction });
  });
});

describe('composition', () => {
  const share = (category: string, percent: number): CategoryShare => ({
    category,
    label: category,
    value: 1,
    percent,
  });

  // 0.04 rounds to 0 tenths and is lifted to 1, 150 is capped at 1000, and 33.35 gives 333.5,
  // rounded to 334. Zero and negative shares are dropped before weighing, or the minimum of 1
  // would make them visible.
  it('weighs in tenths of a percent between 1 and 1000 and skips 0%', () => {
    const segments = compositionSegments([
      share('a', 0.04),
      share('b', 150),
      share('c', 0),
      share('d', 33.35),
      share('e', -1),
    ]);
    expect(segments.map((s) => [s.share.category, s.weight])).toEqual([
      ['a', 1],
      ['b', 1000],
      ['d', 334],
    ]);
  });

  it.each([
    [33.33, '33.3%'],
    [50, '50%'],
    [0, '0%'],
    [12.06, '12.1%'],
  ])('legend percent %s → %s', (percent, text) => expect(formatSharePercent(percent)).toBe(text));
});

describe('profit colours', () => {
  it.each([
    [10, 'success', 'var(--tx-success-base)'],
    [-1, 'danger', 'var(--tx-danger-base)'],
    [0, 'neutral', 'var(--tx-on-surface-variant)'],
    [undefined, 'neutral', 'var(--tx-on-surface-variant)'],
  ])('%s → %s', (profit, tone, color) => {
    expect(profitTone(profit)).toBe(tone);
    expect(profitColor(profit)).toBe(color);
  });
});
