import type { Db } from '../db';
import { findUserByPhone } from '../users';
import { seedHistory, type SeedPosition } from './history-seed';
import { findAssetByKey, insertCatalogue, insertHolding } from './store';

const ZWNJ = '\u200c';
const HOUR = 60 * 60 * 1000;

// What the demo user owns: priced assets in profit and in loss, cash, a property valued by hand, and a
// metal the market has no price for. `bought` (days ago) and `swing` (daily price swing) shape the seeded
// year of history.
const DEMO_HOLDINGS = [
  {
    key: 'gold_18k',
    amount: '12.5',
    unitPrice: 4_200_000,
    note: 'خرید از بازار بزرگ',
    bought: 365,
    swing: 0.01,
  },
  { key: 'coin_emami', amount: '2', unitPrice: 68_000_000, bought: 300, swing: 0.012 },
  { key: 'usd', amount: '1500', unitPrice: 61_000, bought: 240, swing: 0.006 },
  { key: 'btc', amount: '0.015', unitPrice: 10_500_000_000, bought: 200, swing: 0.03 },
  { key: 'cash_toman', amount: '250000000', unitPrice: 1, bought: 365, swing: 0 },
  {
    key: 'property',
    amount: '1',
    unitPrice: 8_500_000_000,
    currentUnitPrice: 12_000_000_000,
    note: `آپارتمان ۱۰۰ متری سعادت${ZWNJ}آباد`,
    bought: 365,
    swing: 0,
  },
  { key: 'platinum', amount: '0.500', unitPrice: 3_100_000, bought: 120, swing: 0 },
] as const;

/** Days of history seeded before today. */
export const SEEDED_HISTORY_DAYS = 365;

/** The catalogue for everyone, and the holdings of the first demo user; the second has none. */
export function seedHoldings(db: Db, { now }: { now: number }): void {
  insertCatalogue(db, now - 2 * HOUR);
  const user = findUserByPhone(db, '09120000001');
  if (!user) return;
  const positions: SeedPosition[] = [];
  DEMO_HOLDINGS.forEach((holding, index) => {
    const asset = findAssetByKey(db, holding.key);
    if (!asset) throw new Error(`demo holding of an unknown asset: ${holding.key}`);
    positions.push({
      amount: Number(holding.amount),
      unitPrice: holding.unitPrice,
      // A manual asset ends at the user's value; one the market has no price for stays at cost.
      priceNow: 'currentUnitPrice' in holding ? holding.currentUnitPrice : (asset.price ?? holding.unitPrice),
      isCash: asset.is_cash === 1,
      boughtDaysAgo: holding.bought,
      volatility: holding.swing,
    });
    insertHolding(
      db,
      user.id,
      {
        assetId: asset.id,
        amount: holding.amount,
        unitPrice: holding.unitPrice,
        currentUnitPrice: 'currentUnitPrice' in holding ? holding.currentUnitPrice : null,
        note: 'note' in holding ? holding.note : null,
      },
      now - (DEMO_HOLDINGS.length - index) * HOUR,
    );
  });
  // Today's point is taken from the holdings themselves on the first look.
  seedHistory(db, user.id, positions, { now, days: SEEDED_HISTORY_DAYS });
}
