import type { Db } from '../db';
import { mulberry32 } from '../seeded-random';
import { DAY, recordSnapshot } from './history';
import { roundMoney } from './valuation';

/** What the seeded history needs of one holding: its cost, and its unit price now and when bought. */
export interface SeedPosition {
  amount: number;
  unitPrice: number;
  /** Today's unit price; the purchase price when the market has none (valued at cost). */
  priceNow: number;
  isCash: boolean;
  /** Days ago it was bought. */
  boughtDaysAgo: number;
  /** Daily swing of its price (standard deviation of the log price); 0 for a straight line. */
  volatility: number;
}

/**
 * Unit prices from the purchase day (index 0) to today (the last index): a random walk in log price,
 * pinned to the purchase price and to today's price, so the history ends where the holdings list stands.
 */
function pricePath(position: SeedPosition, seed: number): number[] {
  const days = position.boughtDaysAgo;
  // The same seed draws the same history on every start.
  const next = mulberry32(seed);
  const walk = [0];
  for (let day = 1; day <= days; day++) {
    // Sum of twelve uniforms less six: close enough to a standard normal step.
    let step = -6;
    for (let i = 0; i < 12; i++) step += next();
    walk.push((walk[day - 1] ?? 0) + step * position.volatility);
  }
  const end = walk[days] ?? 0;
  const from = Math.log(position.unitPrice);
  const to = Math.log(position.priceNow);
  return walk.map((w, day) => {
    const share = days === 0 ? 1 : day / days;
    return Math.exp(from + share * (to - from) + w - share * end);
  });
}

/** One point per day for `days` days before `now` (today's point is taken from the holdings themselves). */
export function seedHistory(
  db: Db,
  userId: number,
  positions: readonly SeedPosition[],
  { now, days }: { now: number; days: number },
): void {
  const paths = positions.map((position, index) => pricePath(position, 27 + index));
  for (let daysAgo = days; daysAgo >= 1; daysAgo--) {
    let value = 0;
    let cost = 0;
    positions.forEach((position, index) => {
      if (daysAgo > position.boughtDaysAgo) return;
      const positionCost = roundMoney(position.amount * (position.isCash ? 1 : position.unitPrice));
      cost += positionCost;
      const price = paths[index]?.[position.boughtDaysAgo - daysAgo] ?? position.unitPrice;
      value += position.isCash ? positionCost : roundMoney(position.amount * price);
    });
    if (cost > 0) recordSnapshot(db, userId, { at: now - daysAgo * DAY, value, cost });
  }
}
