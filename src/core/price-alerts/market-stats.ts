import { parseJson, read, type Json, type JsonObject } from '../json';
import { isNumberLiteral } from '../persian-digits';

/** The exchange's statistics of one market. */
export interface MarketStat {
  /** The last price as the exchange writes it (decimal text). */
  readonly latest: string;
  /** Percent change over 24 hours. */
  readonly dayChange: number;
}

/** One answer of the exchange's statistics, and when it came: what alerts are checked against. */
export interface StatsAnswer {
  readonly stats: ReadonlyMap<string, MarketStat>;
  /** When the answer arrived (ms since the epoch). */
  readonly at: number;
}

/** The statistics address under the exchange's base (the runner has no URL class). */
export function marketStatsUrl(exchangeBaseUrl: string): string {
  const base = exchangeBaseUrl.endsWith('/') ? exchangeBaseUrl : `${exchangeBaseUrl}/`;
  return `${base}market/stats?dstCurrency=usdt`;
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

/** The exchange reported a failure of its own inside a 200 answer. */
export class ExchangeReportedFailure extends Error {
  override readonly name = 'ExchangeReportedFailure';
}

/** The body of a 200 answer: every market, or an error (a reported failure, or a body that does not read). */
export function readMarketStatsAnswer(body: string): Map<string, MarketStat> {
  return readMarketStatsJson(parseJson(body, 'body'));
}

/** `readMarketStatsAnswer` of a body already parsed. */
export function readMarketStatsJson(json: Json): Map<string, MarketStat> {
  const status = read(json, '').optionalText('status');
  if (status !== undefined && status !== 'ok')
    throw new ExchangeReportedFailure(`the exchange reported "${status}"`);
  return marketStatsFromJson(json);
}
