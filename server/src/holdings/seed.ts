import type { Db } from '../db';
import { findUserByPhone } from '../users';
import { findAssetByKey, insertCatalogue, insertHolding } from './store';

const ZWNJ = '\u200c';
const HOUR = 60 * 60 * 1000;

// What the demo user owns: priced assets in profit and in loss, cash, a property valued by hand, and a
// metal the market has no price for.
const DEMO_HOLDINGS = [
  { key: 'gold_18k', amount: '12.5', unitPrice: 4_200_000, note: 'خرید از بازار بزرگ' },
  { key: 'coin_emami', amount: '2', unitPrice: 68_000_000 },
  { key: 'usd', amount: '1500', unitPrice: 61_000 },
  { key: 'btc', amount: '0.015', unitPrice: 10_500_000_000 },
  { key: 'cash_toman', amount: '250000000', unitPrice: 1 },
  {
    key: 'property',
    amount: '1',
    unitPrice: 8_500_000_000,
    currentUnitPrice: 12_000_000_000,
    note: `آپارتمان ۱۰۰ متری سعادت${ZWNJ}آباد`,
  },
  { key: 'platinum', amount: '0.500', unitPrice: 3_100_000 },
] as const;

/** The catalogue for everyone, and the holdings of the first demo user; the second has none. */
export function seedHoldings(db: Db, { now }: { now: number }): void {
  insertCatalogue(db, now - 2 * HOUR);
  const user = findUserByPhone(db, '09120000001');
  if (!user) return;
  DEMO_HOLDINGS.forEach((holding, index) => {
    const asset = findAssetByKey(db, holding.key);
    if (!asset) throw new Error(`demo holding of an unknown asset: ${holding.key}`);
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
}
