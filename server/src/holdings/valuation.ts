// The service values every holding; the app only shows what comes back.

export interface ValuationInput {
  /** The quantity; for cash, the amount of money. */
  amount: number;
  unitPrice: number;
  /** The user's own current value of one unit (assets without a market price). */
  currentUnitPrice: number | null;
  isCash: boolean;
  isManual: boolean;
  /** The market's unit price, when it has one. */
  livePrice: number | null;
}

export interface Valuation {
  cost: number;
  currentPrice: number | null;
  currentValue: number | null;
  profit: number | null;
  profitPercent: number | null;
  /** A priced asset the market has no price for: counted at its cost in the totals. */
  missingPrice: boolean;
}

/** Whole Toman, halves away from zero. */
export function roundMoney(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

/** Percent of `part` in `whole` with two fraction digits; none when the whole is 0. */
export function percentOf(part: number, whole: number): number | null {
  if (whole === 0) return null;
  return roundMoney((part / whole) * 10_000) / 100;
}

export function valueHolding(input: ValuationInput): Valuation {
  if (input.isCash) {
    const cost = roundMoney(input.amount);
    return { cost, currentPrice: 1, currentValue: cost, profit: 0, profitPercent: 0, missingPrice: false };
  }
  const cost = roundMoney(input.amount * input.unitPrice);
  const price = input.isManual ? (input.currentUnitPrice ?? input.unitPrice) : input.livePrice;
  if (price === null) {
    return {
      cost,
      currentPrice: null,
      currentValue: null,
      profit: null,
      profitPercent: null,
      missingPrice: true,
    };
  }
  const currentValue = roundMoney(input.amount * price);
  const profit = currentValue - cost;
  return {
    cost,
    currentPrice: price,
    currentValue,
    profit,
    profitPercent: percentOf(profit, cost),
    missingPrice: false,
  };
}

export interface Totals {
  cost: number;
  currentValue: number;
  profit: number;
  profitPercent: number | null;
  hasMissingPrices: boolean;
}

/** Holdings without a live price count at their cost, so the total is never short of them. */
export function totalsOf(valuations: readonly Valuation[]): Totals {
  let cost = 0;
  let currentValue = 0;
  let hasMissingPrices = false;
  for (const valuation of valuations) {
    cost += valuation.cost;
    currentValue += valuation.currentValue ?? valuation.cost;
    hasMissingPrices ||= valuation.missingPrice;
  }
  const profit = currentValue - cost;
  return { cost, currentValue, profit, profitPercent: percentOf(profit, cost), hasMissingPrices };
}

export interface CategoryShare {
  category: string;
  label: string;
  value: number;
  percent: number;
}

/** Each category's part of the portfolio's current value, largest first (ties keep first appearance). */
export function categoryShares(
  entries: readonly { category: string; label: string; valuation: Valuation }[],
): CategoryShare[] {
  const byCategory = new Map<string, { label: string; value: number }>();
  let total = 0;
  for (const { category, label, valuation } of entries) {
    const value = valuation.currentValue ?? valuation.cost;
    total += value;
    const share = byCategory.get(category);
    if (share) share.value += value;
    else byCategory.set(category, { label, value });
  }
  return [...byCategory]
    .map(([category, { label, value }]) => ({
      category,
      label,
      value,
      percent: percentOf(value, total) ?? 0,
    }))
    .sort((a, b) => b.value - a.value);
}

/** A quantity as decimal text: whole numbers as they are, fractions to at most 8 digits, no exponent. */
export function quantityText(amount: number): string {
  if (Number.isInteger(amount)) return amount.toFixed(0);
  return amount.toFixed(8).replace(/\.?0+$/, '');
}
