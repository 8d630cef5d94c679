import type { PushMessage, PushMessaging, PushPermission } from '../push-messaging';
import { askNotificationPermission, pushMessageFromJson } from './push-message';

type Listener<T> = (value: T) => void;

/** The demo service's push stand-in, beside the REST base: `/__dev/push/stream`. */
export function devPushChannelUrl(apiBaseUrl: string): string {
  return new URL('/__dev/push/stream', apiBaseUrl).toString();
}

/**
 * Stands in for the push platform in the browser: the demo service's dev channel over Server-Sent
 * Events. The token names this page's channel. A message arriving while the page is hidden is shown by the
 * browser as the system would, and its tap is an opened-app event.
 */
export class WebPushMessaging implements PushMessaging {
  readonly tokenKind = 'devchannel';
  private source: EventSource | null = null;
  private token: string | null = null;
  private readonly foreground = new Set<Listener<PushMessage>>();
  private readonly opened = new Set<Listener<PushMessage>>();

  constructor(private readonly channelUrl: string) {}

  initialize(): Promise<void> {
    if (this.source) return Promise.resolve();
    if (typeof EventSource === 'undefined') return Promise.reject(new Error('no EventSource'));
    const token = crypto.randomUUID();
    const url = new URL(this.channelUrl);
    url.searchParams.set('token', token);
    return new Promise((resolve, reject) => {
      const source = new EventSource(url);
      source.addEventListener('open', () => {
        this.token = token;
        resolve();
      });
      // Before it ever opened (no dev channel on this service) it is not retried forever.
      source.addEventListener('error', () => {
        if (this.token === null) {
          source.close();
          if (this.source === source) this.source = null;
          reject(new Error('push channel unavailable'));
        }
      });
      source.addEventListener('push', (event) => {
        const message = pushMessageFromJson((event as MessageEvent<string>).data);
        if (message) this.deliver(message);
      });
      this.source = source;
    });
  }

  requestPermission(): Promise<PushPermission> {
    return askNotificationPermission();
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }

  onTokenRefresh(): () => void {
    // The channel's token lives as long as the page.
    return () => undefined;
  }

  onForegroundMessage(listener: Listener<PushMessage>): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpened(listener: Listener<PushMessage>): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  takeInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }

  private deliver(message: PushMessage): void {
    if (document.visibilityState === 'visible' || !message.notification) {
      for (const listener of this.foreground) listener(message);
      return;
    }
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(message.notification.title, { body: message.notification.body });
    shown.addEventListener('click', () => {
      window.focus();
      shown.close();
      for (const listener of this.opened) listener(message);
    });
  }
}
