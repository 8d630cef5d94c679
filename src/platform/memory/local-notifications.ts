import type { LocalNotification, LocalNotifications, NotificationChannel } from '../local-notifications';

/** Keeps what was shown (a repeated id replaces its notification) and lets the test tap it. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  /** Every notification shown, in order, repeats included. */
  readonly posted: LocalNotification[] = [];
  launchTap: { payload: string | undefined } | null = null;
  private readonly listeners = new Set<(payload: string | undefined) => void>();

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push({ ...channel });
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    this.posted.push({ ...notification });
    return Promise.resolve();
  }

  /** What the notification shade holds now: the latest of each id. */
  get visible(): LocalNotification[] {
    const byId = new Map<number, LocalNotification>();
    for (const notification of this.posted) byId.set(notification.id, notification);
    return [...byId.values()];
  }

  onTap(listener: (payload: string | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  takeLaunchTap(): Promise<{ payload: string | undefined } | null> {
    const tap = this.launchTap;
    this.launchTap = null;
    return Promise.resolve(tap);
  }

  tap(notification: Pick<LocalNotification, 'payload'>): void {
    for (const listener of this.listeners) listener(notification.payload);
  }

  get tapListenerCount(): number {
    return this.listeners.size;
  }
}
