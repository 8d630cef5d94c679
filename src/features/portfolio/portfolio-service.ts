/*
 * Requests the portfolio endpoint through the shared API client and turns the JSON answer into a
 * typed result, passing the caller's abort signal along.
 */
import type { ApiClient } from '../../core/api';
import { portfolioResultFromJson, type PortfolioResult } from './portfolio-result';

/** The portfolio recommended for the user's risk type. */
export class PortfolioService {
  constructor(private readonly api: ApiClient) {}

  async fetch({ signal }: { signal?: AbortSignal } = {}): Promise<PortfolioResult> {
    return portfolioResultFromJson(await this.api.get('portfolio', undefined, { signal }));
  }
}
