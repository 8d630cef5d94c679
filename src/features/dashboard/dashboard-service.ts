import type { ApiClient, RequestOptions } from '../../core/api';
import { PrefetchSlot } from '../../core/state';
import { DashboardData } from './dashboard-data';

/** Where the home tab's last-known summary is kept, and how it reads back. */
export const DASHBOARD_KEPT = { key: 'dashboard', reader: DashboardData.fromJson } as const;

/** The home tab's summary asked for as a session starts, waiting for the tab. */
export class DashboardPrefetch extends PrefetchSlot<DashboardData> {}

/** The home tab's one summary and the consultation call request. */
export class DashboardService {
  constructor(private readonly api: ApiClient) {}

  /** A format error of the answer reaches the caller as it is (not an `ApiException`). */
  async fetch(options?: RequestOptions): Promise<DashboardData> {
    return DashboardData.fromJson(await this.api.get('dashboard', undefined, options));
  }

  /** The service's confirmation, if it sent one as text; blanks alone are sent as no message. */
  async requestConsultation(message: string): Promise<string | undefined> {
    const trimmed = message.trim();
    const answer = await this.api.post('consultation-requests', { message: trimmed === '' ? null : trimmed });
    return typeof answer.message === 'string' ? answer.message : undefined;
  }
}
