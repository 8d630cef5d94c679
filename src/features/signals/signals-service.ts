import type { ApiClient, RequestOptions } from '../../core/api';
import { isJsonObject } from '../../core/json';
import { Signal, SignalCategory, SignalsPage } from './signal';
import { SignalStats } from './signal-stats';

export const PAGE_SIZE = 20;

export interface SignalsQuery {
  category: string;
  market: string;
  minePortfolio: boolean;
  /** Number of signals the caller already holds. */
  offset: number;
  search: string;
  /** "all" means no status filter. */
  status: string;
}

/** The signal endpoints; every `ApiException` reaches the caller unchanged. */
export class SignalsService {
  constructor(private readonly api: ApiClient) {}

  async fetchList(
    { category, market, minePortfolio, offset, search, status }: SignalsQuery,
    options?: RequestOptions,
  ): Promise<SignalsPage> {
    const q = search.trim();
    const answer = await this.api.get(
      'signals',
      {
        category,
        status,
        market,
        q: q === '' ? undefined : q,
        offset,
        limit: PAGE_SIZE,
        mine_portfolio: minePortfolio ? 1 : undefined,
      },
      options,
    );
    return SignalsPage.fromJson(answer, 'signals');
  }

  async fetchOne(id: number, options?: RequestOptions): Promise<Signal> {
    const answer = await this.api.get(`signals/${id}`, undefined, options);
    const chosen = answer.signal ?? answer.data;
    return isJsonObject(chosen) ? Signal.fromJson(chosen, 'signal') : Signal.fromJson(answer, 'signal');
  }

  /** The category chips in display order, each with its label. */
  async fetchCategories(options?: RequestOptions): Promise<readonly SignalCategory[]> {
    return SignalCategory.listFromJson(await this.api.get('signals/categories', undefined, options));
  }

  /** The track record of a category and market (the market counts only where the list splits by it). */
  async fetchStats(
    { category, market }: Pick<SignalsQuery, 'category' | 'market'>,
    options?: RequestOptions,
  ): Promise<SignalStats> {
    return SignalStats.fromJson(await this.api.get('signals/stats', { category, market }, options));
  }
}
