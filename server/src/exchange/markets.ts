import type { Db } from '../db';
import { mulberry32 } from '../seeded-random';

/** A market of the stand-in as stored; every number is a decimal text. */
export interface MarketRow {
  market: string;
  position: number;
  src: string;
  dst: string;
  latest: string;
  day_open: string;
  day_high: string;
  day_low: string;
  day_change: string;
  volume_src: string;
}

export type ExchangeFailure = 'failed' | 'rate_limited';

// [market, latest, day open, 24 h volume in the source currency]. Listed apart from the app's coin order,
// with markets the app does not show, so that a client reading by position shows wrong coins.
const SEED_MARKETS: readonly (readonly [string, number, number, number])[] = [
  ['ada-usdt', 0.4512, 0.4431, 2_150_000],
  ['avax-usdt', 35.61, 36.2, 41_000],
  ['bnb-usdt', 585.3, 579.1, 3_900],
  ['btc-rls', 41_358_000_000, 40_912_000_000, 12.4],
  ['btc-usdt', 67_250.12, 66_410.5, 182.7],
  ['doge-usdt', 0.15234, 0.15801, 9_800_000],
  ['dot-usdt', 6.842, 6.842, 120_500],
  ['eth-rls', 2_140_000_000, 2_101_500_000, 96.1],
  ['eth-usdt', 3_480.5, 3_522.75, 2_410],
  ['link-usdt', 14.82, 14.41, 77_200],
  ['ltc-usdt', 84.3, 82.95, 15_300],
  ['shib-usdt', 0.00002451, 0.00002502, 8_100_000_000],
  ['sol-usdt', 152.84, 147.9, 26_800],
  ['ton-usdt', 6.91, 7.02, 310_000],
  ['trx-usdt', 0.1213, 0.1209, 14_500_000],
  ['usdt-rls', 615_000, 613_800, 5_420_000],
  ['xrp-usdt', 0.5231, 0.5307, 6_300_000],
];

/** The seed's last USDT price of a coin (BTC), so that seeded signals sit near the market. */
export function seedUsdtPrice(symbol: string): number | undefined {
  const key = `${symbol.toLowerCase()}-usdt`;
  return SEED_MARKETS.find(([market]) => market === key)?.[1];
}

/** A number as the exchange writes it: plain decimals, small prices with their significant digits. */
export function decimalText(value: number): string {
  if (value === 0) return '0';
  const text = Math.abs(value) >= 1 ? value.toFixed(2) : value.toPrecision(4);
  // Plain notation and no trailing zeros after the point.
  const plain = text.includes('e') ? value.toFixed(12) : text;
  return plain.includes('.') ? plain.replace(/\.?0+$/, '') : plain;
}

/** Percent change from `open` to `latest`, two decimals. */
export function dayChangeText(latest: number, open: number): string {
  return open === 0 ? '0' : ((latest / open - 1) * 100).toFixed(2);
}

export function seedExchange(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO exchange_markets
       (market, position, src, dst, latest, day_open, day_high, day_low, day_change, volume_src)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  SEED_MARKETS.forEach(([market, latest, open, volume], index) => {
    const [src = '', dst = ''] = market.split('-');
    const high = Math.max(latest, open) * 1.012;
    const low = Math.min(latest, open) * 0.991;
    insert.run(
      market,
      index + 1,
      src,
      dst,
      decimalText(latest),
      decimalText(open),
      decimalText(high),
      decimalText(low),
      dayChangeText(latest, open),
      decimalText(volume),
    );
  });
}

export function listMarkets(db: Db): MarketRow[] {
  return db.prepare('SELECT * FROM exchange_markets ORDER BY position').all() as MarketRow[];
}

export function findMarket(db: Db, market: string): MarketRow | undefined {
  return db.prepare('SELECT * FROM exchange_markets WHERE market = ?').get(market) as MarketRow | undefined;
}

export function exchangeFailure(db: Db): ExchangeFailure | null {
  const row = db.prepare('SELECT failure FROM exchange_state WHERE id = 1').get() as
    { failure: ExchangeFailure | null } | undefined;
  return row?.failure ?? null;
}

export function setExchangeFailure(db: Db, failure: ExchangeFailure | null): void {
  db.prepare('INSERT OR REPLACE INTO exchange_state (id, failure) VALUES (1, ?)').run(failure);
}

export function dropMarket(db: Db, market: string): void {
  db.prepare('DELETE FROM exchange_markets WHERE market = ?').run(market);
}

/** Sets a market's last price and change; a market not listed is added at the end. */
export function putMarket(db: Db, market: string, change: { latest?: string; dayChange?: string }): void {
  const row = findMarket(db, market);
  if (row) {
    const latest = change.latest ?? row.latest;
    const dayChange =
      change.dayChange ??
      (change.latest ? dayChangeText(Number(latest), Number(row.day_open)) : row.day_change);
    db.prepare('UPDATE exchange_markets SET latest = ?, day_change = ? WHERE market = ?').run(
      latest,
      dayChange,
      market,
    );
    return;
  }
  const latest = change.latest ?? '1';
  const [src = '', dst = ''] = market.split('-');
  const { next } = db
    .prepare('SELECT COALESCE(MAX(position), 0) + 1 AS next FROM exchange_markets')
    .get() as {
    next: number;
  };
  db.prepare(
    `INSERT INTO exchange_markets
       (market, position, src, dst, latest, day_open, day_high, day_low, day_change, volume_src)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '0')`,
  ).run(market, next, src, dst, latest, latest, latest, latest, change.dayChange ?? '0');
}

/** Moves every price by up to ±`percent`, as trading would, and recomputes the day's range and change. */
export function perturbMarkets(db: Db, percent: number, seed: number): void {
  const random = mulberry32(seed);
  const update = db.prepare(
    'UPDATE exchange_markets SET latest = ?, day_high = ?, day_low = ?, day_change = ? WHERE market = ?',
  );
  db.transaction(() => {
    for (const row of listMarkets(db)) {
      const latest = Number(row.latest) * (1 + ((random() * 2 - 1) * percent) / 100);
      const open = Number(row.day_open);
      update.run(
        decimalText(latest),
        decimalText(Math.max(Number(row.day_high), latest)),
        decimalText(Math.min(Number(row.day_low), latest)),
        dayChangeText(latest, open),
        row.market,
      );
    }
  })();
}

/** One market's statistics in the exchange's shape: every value a text. */
export function statJson(row: MarketRow) {
  const latest = Number(row.latest);
  return {
    isClosed: false,
    bestSell: decimalText(latest * 1.0004),
    bestBuy: decimalText(latest * 0.9996),
    volumeSrc: row.volume_src,
    volumeDst: decimalText(Number(row.volume_src) * latest),
    latest: row.latest,
    mark: row.latest,
    dayLow: row.day_low,
    dayHigh: row.day_high,
    dayOpen: row.day_open,
    dayClose: row.latest,
    dayChange: row.day_change,
  };
}
