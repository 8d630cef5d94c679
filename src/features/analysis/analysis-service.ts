import type { ApiClient, RequestOptions } from '../../core/api';
import { read, type JsonObject } from '../../core/json';
import { AnalysesPage, Analysis } from './analysis';

export const PAGE_SIZE = 20;

/** The category key that lists every analysis; it is sent as it is. */
export const ALL_CATEGORIES = 'all';

function analysisOf(answer: JsonObject): Analysis {
  return read(answer, '').object('analysis', Analysis.fromJson);
}

/** The analyses endpoints; every `ApiException` reaches the caller unchanged. */
export class AnalysisService {
  constructor(private readonly api: ApiClient) {}

  /** `offset` is the number of analyses the caller already holds. */
  async fetchList(category: string, offset: number, options?: RequestOptions): Promise<AnalysesPage> {
    const answer = await this.api.get('analyses', { category, offset, limit: PAGE_SIZE }, options);
    return AnalysesPage.fromJson(answer, 'analyses');
  }

  async fetchDetail(id: number, options?: RequestOptions): Promise<Analysis> {
    return analysisOf(await this.api.get(`analyses/${id}`, undefined, options));
  }

  /** The analysis with the counts and the reader's vote as the service recorded them. */
  async sendFeedback(id: number, isLike: boolean, options?: RequestOptions): Promise<Analysis> {
    return analysisOf(await this.api.post(`analyses/${id}/feedback`, { is_like: isLike }, options));
  }
}
