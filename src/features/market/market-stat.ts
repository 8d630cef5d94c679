import { read, type JsonObject } from '../../core/json';
import { isNumberLiteral } from '../../core/persian-digits';

/** The exchange's statistics of one market. */
export interface MarketStat {
  /** The last price as the exchange writes it (decimal text). */
  readonly latest: string;
  /** Percent change over 24 hours. */
  readonly dayChange: number;
}

/** A decimal text as a number; anything that is not a plain number reads as 0. */
function decimalOrZero(text: string): number {
  return isNumberLiteral(text) ? Number(text.trim()) : 0;
}

export function marketStatFromJson(json: JsonObject, path: string): MarketStat {
  const r = read(json, path);
  return {
    latest: r.text('latest', '0'),
    dayChange: decimalOrZero(r.text('dayChange', '0')),
  };
}

/** The `stats` object of the answer, keyed by market (btc-usdt), keys as they come. */
export function marketStatsFromJson(body: unknown): Map<string, MarketStat> {
  return read(body, '').object('stats', (stats, path) => {
    const r = read(stats, path);
    return new Map(Object.keys(stats).map((key) => [key, r.object(key, marketStatFromJson)]));
  });
}
