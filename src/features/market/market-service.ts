import { isJsonObject, parseJson, type JsonObject } from '../../core/json';
import { marketStatsUrl, readMarketStatsJson } from '../../core/price-alerts';
import type { PublicHttp } from '../../platform';
import type { MarketStat } from './market-stat';

/** The market statistics could not be had: no answer, a failing answer, or one that does not read. */
export class MarketStatsError extends Error {
  override readonly name = 'MarketStatsError';
}

/**
 * The exchange's public market statistics. Talks to the exchange directly through its own client: no
 * API base, no token. Each market screen makes its own.
 */
export class MarketService {
  private readonly statsUrl: string;

  constructor(
    private readonly http: PublicHttp,
    exchangeBaseUrl: string,
  ) {
    this.statsUrl = marketStatsUrl(exchangeBaseUrl);
  }

  /** Every USDT market the exchange lists, by market key; all or nothing. */
  async fetchUsdtStats({
    signal,
    onAnswer,
  }: { signal?: AbortSignal; onAnswer?: (json: JsonObject) => void } = {}): Promise<
    ReadonlyMap<string, MarketStat>
  > {
    let answer;
    try {
      answer = await this.http.get(this.statsUrl, { signal });
    } catch (error) {
      throw new MarketStatsError('no answer from the exchange', { cause: error });
    }
    if (answer.status < 200 || answer.status > 299) {
      throw new MarketStatsError(`the exchange answered ${answer.status}`);
    }
    try {
      // The exchange reports its own failures inside a 200 answer.
      const json = parseJson(answer.body, 'body');
      const stats = readMarketStatsJson(json);
      if (isJsonObject(json)) onAnswer?.(json);
      return stats;
    } catch (error) {
      throw new MarketStatsError(`unreadable market statistics: ${String(error)}`, { cause: error });
    }
  }
}
