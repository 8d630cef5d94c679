import { isJsonObject, parseJson, read, type JsonObject } from '../../core/json';
import type { PublicHttp } from '../../platform';
import { marketStatsFromJson, type MarketStat } from './market-stat';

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
    const base = new URL(exchangeBaseUrl.endsWith('/') ? exchangeBaseUrl : `${exchangeBaseUrl}/`);
    const url = new URL('market/stats', base);
    url.searchParams.set('dstCurrency', 'usdt');
    this.statsUrl = url.href;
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
      const body = parseJson(answer.body, 'body');
      // The exchange reports its own failures inside a 200 answer.
      const status = read(body, '').optionalText('status');
      if (status !== undefined && status !== 'ok')
        throw new MarketStatsError(`the exchange reported "${status}"`);
      const stats = marketStatsFromJson(body);
      if (isJsonObject(body)) onAnswer?.(body);
      return stats;
    } catch (error) {
      if (error instanceof MarketStatsError) throw error;
      throw new MarketStatsError('unreadable market statistics', { cause: error });
    }
  }
}
