import type { BackgroundTask, PushMessaging } from '../../platform';
import type { ApiClient } from '../api';
import { read } from '../json';

export interface PollerSettings {
  apiBaseUrl: string;
  /** The push service's connection host, probed for push health. */
  pushProbeHost: string;
}

/**
 * The periodic notification poll, seen from the app: schedule it when a shell starts, cancel it at
 * sign-out. The background context never gets the session token: it gets a credential of its own that
 * can only read notifications and dies with the session that asked for it.
 */
export class BackgroundNotificationPoller {
  constructor(
    private readonly api: ApiClient,
    private readonly task: BackgroundTask,
    private readonly push: PushMessaging,
    private readonly settings: PollerSettings,
  ) {}

  /** Registers the poll again with fresh values; every failure is ignored. */
  async schedule(): Promise<void> {
    try {
      const answer = await this.api.post('notifications/poll-token');
      const pollToken = read(answer, 'poll_token').requiredText('token');
      const pushToken = await this.push.getToken().catch(() => null);
      await this.task.schedule({
        apiBaseUrl: this.settings.apiBaseUrl,
        pollToken,
        hasPushToken: Boolean(pushToken),
        probeHost: this.settings.pushProbeHost,
      });
    } catch {
      // The next start of the shell tries again.
    }
  }

  /** Stops the poll; its cursor stays. Every failure is ignored. */
  async cancel(): Promise<void> {
    try {
      await this.task.cancel();
    } catch {
      // Signing out revokes the poll's credential on the service anyway.
    }
  }
}
