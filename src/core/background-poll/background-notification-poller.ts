import type { BackgroundTask, PushMessaging } from '../../platform';
import { ApiException, type ApiClient } from '../api';
import { debugLog } from '../debug-log';
import { read } from '../json';

/**
 * The credential the background poll reads notifications with. Not in the service's published contract:
 * the real service must add it (see server/README.md); until then the app does not poll.
 */
export const POLL_TOKEN_PATH = 'notifications/poll-token';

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

  /** Set once the service said it has no poll credential to give: no poll until the app starts again. */
  private unsupported = false;

  /** Registers the poll again with fresh values; every failure is ignored. */
  async schedule(): Promise<void> {
    if (this.unsupported || !this.task.supported) return;
    try {
      const answer = await this.api.post(POLL_TOKEN_PATH);
      const pollToken = read(answer, 'poll_token').requiredText('token');
      const pushToken = await this.push.getToken().catch(() => null);
      await this.task.schedule({
        apiBaseUrl: this.settings.apiBaseUrl,
        pollToken,
        hasPushToken: Boolean(pushToken),
        probeHost: this.settings.pushProbeHost,
      });
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) await this.turnOff();
      // Otherwise the next start of the shell tries again.
    }
  }

  /** A service without the poll credential: say so once, and leave no earlier registration polling. */
  private async turnOff(): Promise<void> {
    this.unsupported = true;
    debugLog(`Background poll off: the service answers 404 to POST ${POLL_TOKEN_PATH}.`);
    await this.cancel();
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
