import { BackgroundRunner } from '@capacitor/background-runner';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifications, NotificationChannel } from '../local-notifications';
import { POLL_RUNNER_LABEL, POLL_TAP_ACTION, RUNNER_EVENTS } from '../runner/runner-events';

export type LocalNotificationsApi = Pick<typeof Plugin, 'createChannel' | 'schedule' | 'addListener'>;
export type RunnerApi = Pick<typeof BackgroundRunner, 'addListener' | 'dispatchEvent'>;

/** The status-bar icon: a white-on-transparent drawable of the Android project. */
export const SMALL_ICON = 'ic_stat_tavrix';

function payloadOf(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : undefined;
}

/**
 * @capacitor/local-notifications. A tap that launched the app reaches `localNotificationActionPerformed`
 * once the listener attaches, so there is no separate launch tap. The background poll posts through the
 * runner's own notifier: a tap on one of those opens MainActivity with the runner's click intent (the
 * manifest's alias accepts it), and the plugin reports it, retained until this listener attaches, with
 * the notification's action type and id only; the runner is asked for the link it kept for that id.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  constructor(
    private readonly plugin: LocalNotificationsApi = Plugin,
    private readonly runner: RunnerApi = BackgroundRunner,
  ) {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: 4,
      // Private: what a notification says stays off the lock screen.
      visibility: 0,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          largeBody: notification.body,
          channelId: notification.channelId,
          smallIcon: SMALL_ICON,
          extra: notification.payload === undefined ? undefined : { payload: notification.payload },
        },
      ],
    });
  }

  onTap(listener: (payload: string | undefined) => void): () => void {
    const own = this.plugin.addListener('localNotificationActionPerformed', (action) =>
      listener(payloadOf(action.notification.extra)),
    );
    const polled = this.runner.addListener('backgroundRunnerNotificationReceived', (event) => {
      if (event.actionTypeId !== POLL_TAP_ACTION || !Number.isInteger(event.notificationId)) return;
      void this.runner
        .dispatchEvent<{ payload?: string } | undefined>({
          label: POLL_RUNNER_LABEL,
          event: RUNNER_EVENTS.payloadFor,
          details: { id: event.notificationId },
        })
        .then(
          (answer) => listener(answer?.payload),
          () => listener(undefined),
        );
    });
    return () => {
      void own.then((handle) => handle.remove());
      void polled.then((handle) => handle.remove());
    };
  }

  takeLaunchTap(): Promise<{ payload: string | undefined } | null> {
    return Promise.resolve(null);
  }
}
