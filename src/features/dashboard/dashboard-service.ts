import type { ApiClient, RequestOptions } from '../../core/api';
import { Prefetch } from '../../core/state';
import { DashboardData } from './dashboard-data';
import { TEXT } from './dashboard-texts';

/** The home tab's one summary and the consultation call request. */
export class DashboardService {
  private ahead: Prefetch<DashboardData> | undefined;

  constructor(private readonly api: ApiClient) {}

  /** Asks for the summary ahead of the home tab, while the signed-in screens' code still loads. */
  prefetch(): void {
    this.ahead = new Prefetch(this.fetch());
  }

  /** The summary asked for ahead, without taking it. */
  peekPrefetch(): Prefetch<DashboardData> | undefined {
    return this.ahead;
  }

  /** The summary asked for ahead, once: later loads ask afresh. */
  takePrefetch(): Prefetch<DashboardData> | undefined {
    const ahead = this.ahead;
    this.ahead = undefined;
    return ahead;
  }

  /** A format error of the answer reaches the caller as it is (not an `ApiException`). */
  async fetch(options?: RequestOptions): Promise<DashboardData> {
    return DashboardData.fromJson(await this.api.get('dashboard', undefined, options));
  }

  /** The service's confirmation text; blanks alone are sent as no message. */
  async requestConsultation(message: string): Promise<string> {
    const trimmed = message.trim();
    const answer = await this.api.post('consultation-requests', { message: trimmed === '' ? null : trimmed });
    return typeof answer.message === 'string' ? answer.message : TEXT.consultationConfirmed;
  }
}
