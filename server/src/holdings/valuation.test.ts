/*
 * Checks the money arithmetic of holdings with fixed numbers: one holding at a time, then totals,
 * category shares and the two number helpers. Each valuation case starts from the same plain
 * priced holding and overrides only what matters to it. The totals and shares tests run on results
 * of valueHolding, so they also depend on how it marks a missing price.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryShares,
  percentOf,
  quantityText,
  totalsOf,
  valueHolding,
  type ValuationInput,
} from './valuation';

/**
 * Unchanged, it is one unit bought at 1000 and still worth 1000, neither cash nor manual.
 */
const priced = (overrides: Partial<ValuationInput>): ValuationInput => ({
  amount: 1,
  unitPrice: 1000,
  currentUnitPrice: null,
  isCash: false,
  isManual: false,
  livePrice: 1000,
  ...overrides,
});

describe('valueHolding', () => {
  // The expected numbers are cost, current price, current value, profit and percent. In the loss
  // row, 3 × 3000 = 9000 against 3 × 2000 = 6000 gives -3000, and -3000 / 9000 is -33.33 percent.
  // In the rounding row, 1,500,000.5 becomes 1,500,001 and 0.5 becomes 1; the percent, about
  // -99.99993, rounds to -100.
  it.each([
    ['profit', priced({ amount: 2.5, unitPrice: 1000, livePrice: 1200 }), [2500, 1200, 3000, 500, 20]],
    ['loss', priced({ amount: 3, unitPrice: 3000, livePrice: 2000 }), [9000, 2000, 6000, -3000, -33.33]],
    [
      'half a Toman rounds up',
      priced({ amount: 0.5, unitPrice: 3_000_001, livePrice: 1 }),
      [1_500_001, 1, 1, -1_500_000, -100],
    ],
    [
      'cash is its own value',
      priced({ amount: 250_000, unitPrice: 1, isCash: true, livePrice: null }),
      [250_000, 1, 250_000, 0, 0],
    ],
    [
      'manual at the user’s value',
      priced({ isManual: true, unitPrice: 100, currentUnitPrice: 150, livePrice: null }),
      [100, 150, 150, 50, 50],
    ],
    [
      'manual without a value counts at cost',
      priced({ isManual: true, unitPrice: 100, livePrice: null }),
      [100, 100, 100, 0, 0],
    ],
    ['no live price', priced({ livePrice: null }), [1000, null, null, null, null]],
  ] as const)('%s', (_name, input, [cost, currentPrice, currentValue, profit, profitPercent]) => {
    // A partial match: missingPrice is left out of these rows and shows up through the totals
    // below.
    expect(valueHolding(input)).toMatchObject({ cost, currentPrice, currentValue, profit, profitPercent });
  });
});

describe('totals and shares', () => {
  const valuations = [
    valueHolding(priced({ amount: 1, unitPrice: 1000, livePrice: 3000 })),
    valueHolding(priced({ amount: 1, unitPrice: 1000, livePrice: null })),
  ];

  it('counts a holding without a price at its cost and flags it', () => {
    // The second holding has no price and enters at its cost: 3000 + 1000 = 4000 against a cost of
    // 2000.
    expect(totalsOf(valuations)).toEqual({
      cost: 2000,
      currentValue: 4000,
      profit: 2000,
      profitPercent: 100,
      hasMissingPrices: true,
    });
    // With no holdings the cost is 0, so there is no percent to give.
    expect(totalsOf([])).toEqual({
      cost: 0,
      currentValue: 0,
      profit: 0,
      profitPercent: null,
      hasMissingPrices: false,
    });
  });

  it('shares each category of the current value, largest first', () => {
    // Metal comes first and twice, so both merging and sorting are exercised: 1000 + 1000 = 2000
    // for metal, 3000 for coin, out of 5000.
    const shares = categoryShares([
      { category: 'metal', label: 'فلزات', valuation: valuations[1]! },
      { category: 'coin', label: 'سکه', valuation: valuations[0]! },
      { category: 'metal', label: 'فلزات', valuation: valuations[1]! },
    ]);
    expect(shares).toEqual([
      { category: 'coin', label: 'سکه', value: 3000, percent: 60 },
      { category: 'metal', label: 'فلزات', value: 2000, percent: 40 },
    ]);
  });

  it.each([
    [1, 3, 33.33],
    [2, 3, 66.67],
    [5, 0, null],
  ])('percentOf(%s, %s) = %s', (part, whole, expected) => expect(percentOf(part, whole)).toBe(expected));

  // The small fraction would print as 1.5e-7 by default; 2.5 becomes 2.50000000 first and then
  // loses its trailing zeros.
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [0.00000015, '0.00000015'],
    [1e15, '1000000000000000'],
  ])('quantityText(%s) = %s', (amount, text) => expect(quantityText(amount)).toBe(text));
});
