import type { ApiClient } from '../../core/api';
import { DashboardData } from './dashboard-data';
import { TEXT } from './dashboard-texts';

/** The home tab's one summary and the consultation call request. */
export class DashboardService {
  constructor(private readonly api: ApiClient) {}

  /** A format error of the answer reaches the caller as it is (not an `ApiException`). */
  async fetch(): Promise<DashboardData> {
    return DashboardData.fromJson(await this.api.get('dashboard'));
  }

  /** The service's confirmation text; blanks alone are sent as no message. */
  async requestConsultation(message: string): Promise<string> {
    const trimmed = message.trim();
    const answer = await this.api.post('consultation-requests', { message: trimmed === '' ? null : trimmed });
    return typeof answer.message === 'string' ? answer.message : TEXT.consultationConfirmed;
  }
}
