/*
 * Checks the helpers that turn holdings values into display text, and the search, grouping and
 * total helpers beside them. The format tables pair an input with the exact text expected,
 * including missing values, negative zero and text that is not a number. The search and grouping
 * tests share one small catalogue, whose order matters because filtering and grouping must both
 * preserve it.
 */
import { describe, expect, it } from 'vitest';
import type { HoldingAsset } from './holding';
import {
  filterAssets,
  formatProfitPercent,
  formatQuantity,
  formatSignedToman,
  formatToman,
  groupAssetsByCategory,
  holdingTotal,
  normalizeForSearch,
  trimDecimals,
} from './holding-format';

const asset = (
  id: number,
  name: string,
  key: string,
  categoryLabel: string,
  category = 'x',
): HoldingAsset => ({
  id,
  key,
  name,
  category,
  categoryLabel,
  unit: '',
  isCash: false,
  isManual: false,
  iconUrl: undefined,
  currentPrice: undefined,
});

describe('money and percent formats', () => {
  it.each([
    [undefined, '—', '—'],
    [0, '0 تومان', '0 تومان'],
    [1500, '1,500 تومان', '+1,500 تومان'],
    [-1500, '-1,500 تومان', '-1,500 تومان'],
  ])('%s → %s / %s', (value, plain, signed) => {
    expect(formatToman(value)).toBe(plain);
    expect(formatSignedToman(value)).toBe(signed);
  });

  // The sign is taken from the unrounded value: -0.001 rounds to 0.00 yet keeps its minus, while
  // -0 is neither above nor below zero and gets none.
  it.each([
    [12.5, '+12.5%'],
    [-3.456, '-3.46%'],
    [0, '0%'],
    [-0, '0%'],
    [7, '+7%'],
    [100, '+100%'],
    [-0.001, '-0%'],
    [undefined, '—'],
  ])('formatProfitPercent(%s) = %s', (percent, text) => expect(formatProfitPercent(percent)).toBe(text));

  // The pattern needs at least one zero at the end, so '2.' keeps its point. '100' has no point
  // and returns early; otherwise its zeros would be cut to '1'.
  it.each([
    ['1.50', '1.5'],
    ['2.000', '2'],
    ['10.00', '10'],
    ['2.05', '2.05'],
    ['2.', '2.'],
    ['100', '100'],
  ])('trimDecimals(%s) = %s', (text, trimmed) => expect(trimDecimals(text)).toBe(trimmed));

  it.each([
    ['0.500', '0.5'],
    [' 2.500 ', '2.5'],
    ['1234567', '1,234,567'],
    ['1500.250', '1,500.25'],
    ['چند', 'چند'],
  ])('formatQuantity(%j) = %s', (amount, text) => expect(formatQuantity(amount)).toBe(text));
});

describe('search', () => {
  it.each([
    ['Arabic kaf and yeh', 'كيف', 'کیف'],
    ['alef maksura', 'ى', 'ی'],
    ['Persian digits', '۱۸ عیار', '18 عیار'],
    ['joiners and spacing', '  بیت\u200cکوین   نقد ', 'بیتکوین نقد'],
    ['Latin case', 'BTC', 'btc'],
  ])('normalizeForSearch folds %s', (_name, typed, normal) => expect(normalizeForSearch(typed)).toBe(normal));

  // Assets 1 and 3 share a label with another between them, and the name of 4 contains a
  // zero-width non-joiner.
  const assets = [
    asset(1, 'طلای ۱۸ عیار', 'gold_18k', 'فلزات', 'metal'),
    asset(2, 'سکه امامی', 'coin_emami', 'سکه', 'coin'),
    asset(3, 'نقره', 'silver', 'فلزات', 'metal'),
    asset(4, 'بیت\u200cکوین', 'btc', 'رمزارز', 'crypto'),
  ];

  it('filters by name or key, keeping input order', () => {
    expect(filterAssets(assets, '18').map((a) => a.id)).toEqual([1]);
    expect(filterAssets(assets, 'CO').map((a) => a.id)).toEqual([2]);
    // Typed without the joiner, this still matches, because query and name are folded alike.
    expect(filterAssets(assets, 'بیتکوین').map((a) => a.id)).toEqual([4]);
    expect(filterAssets(assets, 'SILV').map((a) => a.id)).toEqual([3]);
  });

  it('a blank query returns the list itself', () => {
    // toBe compares identity: no copy is made.
    expect(filterAssets(assets, '   ')).toBe(assets);
  });

  it('groups by label in order of first appearance', () => {
    expect(
      groupAssetsByCategory(assets).map((g) => [g.label, g.category, g.assets.map((a) => a.id)]),
    ).toEqual([
      ['فلزات', 'metal', [1, 3]],
      ['سکه', 'coin', [2]],
      ['رمزارز', 'crypto', [4]],
    ]);
    expect(groupAssetsByCategory([])).toEqual([]);
  });
});

describe('holdingTotal', () => {
  // 0.5 × 3,000,001 is 1,500,000.5, and the half rounds up to 1,500,001. A missing factor gives
  // undefined, not 0.
  it.each([
    [0.5, 3_000_001, 1_500_001],
    [2, 1000, 2000],
    [0.1, 3, 0],
    [undefined, 1000, undefined],
    [2, undefined, undefined],
  ])('%s × %s = %s', (quantity, price, total) => expect(holdingTotal(quantity, price)).toBe(total));
});
