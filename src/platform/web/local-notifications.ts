import type { LocalNotification, LocalNotifications } from '../local-notifications';

/** The browser's Notification API; without permission nothing is shown. Browsers have no channels. */
export class WebLocalNotifications implements LocalNotifications {
  private readonly listeners = new Set<(payload: string | undefined) => void>();

  createChannel(): Promise<void> {
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted')
      return Promise.resolve();
    const shown = new Notification(notification.title, {
      body: notification.body,
      // The same id replaces the earlier notification, as on the phone.
      tag: String(notification.id),
    });
    const payload = notification.payload;
    shown.addEventListener('click', () => {
      window.focus();
      shown.close();
      for (const listener of this.listeners) listener(payload);
    });
    return Promise.resolve();
  }

  onTap(listener: (payload: string | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  takeLaunchTap(): Promise<null> {
    return Promise.resolve(null);
  }
}
