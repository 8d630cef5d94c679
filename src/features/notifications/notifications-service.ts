import type { ApiClient, RequestOptions } from '../../core/api';
import { notificationsOf, type NotificationItem } from '../../core/push';

/** The signed-in user's in-app notifications. */
export class NotificationsService {
  constructor(private readonly api: ApiClient) {}

  async fetch(options?: RequestOptions): Promise<NotificationItem[]> {
    return notificationsOf(await this.api.get('notifications', undefined, options));
  }

  /** The identifier goes into the path as the service gave it. */
  async markRead(id: string): Promise<void> {
    await this.api.get(`notifications/${id}/read`);
  }

  async markAllRead(): Promise<void> {
    await this.api.post('notifications/read-all');
  }
}
