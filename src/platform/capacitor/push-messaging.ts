/*
 * Turns the push plugin's events into tokens and `PushMessage` values. `getToken` attaches the
 * token listeners through `initialize`, registers, then waits for an event to deliver the token.
 * The `registration` handler stores it, answers the waiting callers and tells refresh listeners
 * when it replaced a different one. Message listeners go straight to the plugin and need no
 * registration state.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushMessage, PushMessaging, PushPermission } from '../push-messaging';

export type PushNotificationsApi = Pick<
  typeof PushNotifications,
  'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'
>;

const TOKEN_WAIT_MS = 10_000;

/**
 * Null and undefined data values are dropped and the rest become strings: `{ a: 5, b: null }`
 * gives `{ a: '5' }`. One of title or body is enough for a `notification`, with the other as empty
 * text; with neither, the message is data only.
 */
export function pushMessageOf(schema: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries((schema.data ?? {}) as Record<string, unknown>)) {
    if (value !== null && value !== undefined) data[key] = typeof value === 'string' ? value : String(value);
  }
  const hasNotification = schema.title !== undefined || schema.body !== undefined;
  return hasNotification
    ? { notification: { title: schema.title ?? '', body: schema.body ?? '' }, data }
    : { data };
}

/**
 * Firebase Cloud Messaging through @capacitor/push-notifications. The token arrives as a `registration`
 * event, again on every rotation; the tap that launched the app arrives as `pushNotificationActionPerformed`
 * once a listener attaches, so there is no separate launch message.
 */
export class CapacitorPushMessaging implements PushMessaging {
  readonly tokenKind = 'android';
  private token: string | null = null;
  /**
   * Resolvers of `getToken` calls still waiting for a registration event.
   */
  private pending: ((token: string | null) => void)[] = [];
  private readonly refreshListeners = new Set<(token: string) => void>();
  private registered: Promise<void> | null = null;

  constructor(private readonly plugin: PushNotificationsApi = PushNotifications) {}

  async initialize(): Promise<void> {
    // Concurrent callers share one promise, so the listeners are attached once; a second set would
    // handle each event twice.
    this.registered ??= this.listenForTokens();
    await this.registered;
  }

  async requestPermission(): Promise<PushPermission> {
    let status = await this.plugin.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await this.plugin.requestPermissions();
    }
    return status.receive === 'granted' ? 'granted' : 'denied';
  }

  async getToken(): Promise<string | null> {
    await this.initialize();
    if (this.token) return this.token;
    // The resolver is queued before `register`, so an event that fires during that call still
    // finds it. After ten seconds the caller gets null; a token arriving later is still stored for
    // the next call.
    const answer = new Promise<string | null>((resolve) => {
      this.pending.push(resolve);
      setTimeout(() => resolve(null), TOKEN_WAIT_MS);
    });
    await this.plugin.register();
    return answer;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return this.listen(
      this.plugin.addListener('pushNotificationReceived', (schema) => listener(pushMessageOf(schema))),
    );
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    return this.listen(
      this.plugin.addListener('pushNotificationActionPerformed', (action) =>
        listener(pushMessageOf(action.notification)),
      ),
    );
  }

  takeInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }

  private async listenForTokens(): Promise<void> {
    await this.plugin.addListener('registration', ({ value }) => {
      // Compared before the overwrite. A first token 'a' is no rotation, 'a' again is none either,
      // and 'b' after it is.
      const rotated = this.token !== null && this.token !== value;
      this.token = value;
      // `splice(0)` empties the queue as it hands it over, so each waiter is answered by one
      // event.
      for (const resolve of this.pending.splice(0)) resolve(value);
      if (rotated) for (const listener of this.refreshListeners) listener(value);
    });
    await this.plugin.addListener('registrationError', () => {
      for (const resolve of this.pending.splice(0)) resolve(null);
    });
  }

  private listen(handle: Promise<PluginListenerHandle>): () => void {
    // Waits for the handle, so unsubscribing works even before the plugin has finished attaching.
    return () => void handle.then((h) => h.remove());
  }
}
