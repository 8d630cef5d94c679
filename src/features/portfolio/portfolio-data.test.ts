/*
 * Checks the portfolio's data rules without rendering anything: how the service's JSON becomes a
 * result, how buckets become bar widths and colours, and how percents are written. Parsing is
 * lenient about missing fields but strict about wrong types, which raise a `FormatError` naming
 * the place.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../core/json';
import { allocationSegments, BAR_FALLBACK_COLOR } from './allocation-segments';
import { portfolioResultFromJson, type PortfolioBucket } from './portfolio-result';
import { legendText, percentText } from './portfolio-texts';

/**
 * The label repeats the key, since the bar calculation reads only `key` and `percent`.
 */
const bucket = (key: string, percent: number): PortfolioBucket => ({
  key,
  label: key,
  percent,
  description: '',
});

describe('portfolio answer', () => {
  // 37.9 becomes 37, and -0.5 must become plain 0, because `toEqual` tells 0 and -0 apart. A
  // bucket with missing fields is kept, with empty texts and 0.
  it('reads an allocation, cutting percents toward zero and keeping the service order', () => {
    const result = portfolioResultFromJson({
      has_result: true,
      allocation: {
        risk_type: 'balanced',
        risk_type_label: 'متعادل',
        buckets: [
          { key: 'risky', label: 'پرریسک', percent: 37.9, description: 'سهام' },
          { key: 'safe', percent: -0.5 },
          { key: 'no_risk' },
        ],
      },
    });
    expect(result.hasResult).toBe(true);
    expect(result.allocation?.description).toBeUndefined();
    expect(result.allocation?.buckets.map((b) => [b.key, b.percent, b.label, b.description])).toEqual([
      ['risky', 37, 'پرریسک', 'سهام'],
      ['safe', 0, '', ''],
      ['no_risk', 0, '', ''],
    ]);
  });

  it.each([
    [{}, { hasResult: false, allocation: undefined }],
    [
      { has_result: true, allocation: null },
      { hasResult: true, allocation: undefined },
    ],
  ])('reads %j', (json, expected) => {
    // `toEqual` ignores undefined properties, so an absent `allocation` would pass as well.
    expect(portfolioResultFromJson(json)).toEqual(expected);
  });

  // The last three cases have no `has_result`, which shows that an allocation is checked even when
  // no result is claimed.
  it.each([
    [{ has_result: 'yes' }, 'portfolio.has_result'],
    [{ has_result: true, allocation: [] }, 'portfolio.allocation'],
    [{ allocation: { buckets: [{ percent: '40' }] } }, 'portfolio.allocation.buckets[0].percent'],
    [{ allocation: { buckets: ['safe'] } }, 'portfolio.allocation.buckets[0]'],
    [{ allocation: { description: 3 } }, 'portfolio.allocation.description'],
  ])('refuses %j at %s', (json, path) => {
    expect(() => portfolioResultFromJson(json)).toThrow(FormatError);
    // A string given to `toThrow` matches any part of the message, so the path need not be the
    // whole of it.
    expect(() => portfolioResultFromJson(json)).toThrow(path);
  });
});

describe('allocation bar', () => {
  // 30 and 10 sum to 40, giving 30/40 = 75% and 10/40 = 25%. A total of 0 must give width 0, not
  // the NaN of 0/0.
  it.each([
    ['50, 30, 20', [bucket('safe', 50), bucket('no_risk', 30), bucket('risky', 20)], [50, 30, 20]],
    ['shares of a total under 100', [bucket('safe', 30), bucket('risky', 10)], [75, 25]],
    ['a bucket at 0 %', [bucket('safe', 60), bucket('no_risk', 0), bucket('risky', 40)], [60, 0, 40]],
    ['nothing at all', [bucket('safe', 0)], [0]],
  ])('divides %s in proportion', (_, buckets, widths) => {
    // Rounded to two decimals so that floating-point remainders do not fail the comparison.
    expect(allocationSegments(buckets).map((s) => Math.round(s.widthPercent * 100) / 100)).toEqual(widths);
  });

  it('colours known keys from the bucket map and an unknown key grey', () => {
    const colors = allocationSegments([bucket('safe', 50), bucket('medium', 50)]).map((s) => s.color);
    expect(colors).toEqual(['#DF8EF6', BAR_FALLBACK_COLOR]);
  });

  // In the stored string the sign comes before the digits, whatever order the screen shows.
  it('writes the legend and the card share with the Arabic percent sign', () => {
    expect(legendText('امن', 40)).toBe('امن \u066a40');
    expect(percentText(37)).toBe('\u066a37');
  });
});
