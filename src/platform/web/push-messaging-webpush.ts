import type { PushMessage, PushMessaging, PushPermission } from '../push-messaging';
import { askNotificationPermission, pushMessageFromJson } from './push-message';
import type { ServiceWorkerHost } from './service-worker-host';
import { LAUNCH_CACHE, LAUNCH_PARAM, launchKey } from './worker-protocol';

type Listener<T> = (value: T) => void;

/** A VAPID public key (URL-safe base64 without padding) as the bytes the Push API takes. */
export function vapidKeyBytes(key: string): Uint8Array<ArrayBuffer> {
  const base64 = key.replaceAll('-', '+').replaceAll('_', '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function sameBytes(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (a === null || a.byteLength !== b.byteLength) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((byte, index) => byte === b[index]);
}

/** The launch nonce a tap's new window was opened with, taken off the address so a reload has none. */
function takeLaunchNonce(): string | null {
  if (typeof location === 'undefined') return null;
  const url = new URL(location.href);
  const nonce = url.searchParams.get(LAUNCH_PARAM);
  if (nonce === null) return null;
  url.searchParams.delete(LAUNCH_PARAM);
  history.replaceState(history.state, '', url);
  return nonce;
}

/**
 * The standard Push API with the service's VAPID key: the token is the subscription's JSON, the app's
 * service worker shows the messages, and a tap reaches the app through the worker (see worker-protocol).
 * A tap that arrives before anyone listens (the user still signing in) waits for the first listener.
 */
export class WebPushApiMessaging implements PushMessaging {
  readonly tokenKind = 'webpush';
  private registration: ServiceWorkerRegistration | null = null;
  private readonly foreground = new Set<Listener<PushMessage>>();
  private readonly opened = new Set<Listener<PushMessage>>();
  private readonly refresh = new Set<Listener<string>>();
  private pendingOpened: PushMessage | null = null;
  private launchNonce: string | null;

  constructor(
    private readonly host: ServiceWorkerHost,
    private readonly vapidPublicKey: string,
  ) {
    this.launchNonce = takeLaunchNonce();
    host.onNote((note) => {
      if (note.tavrix === 'subscription-changed') {
        this.getToken().then(
          (token) => {
            if (token) for (const listener of this.refresh) listener(token);
          },
          () => undefined, // the next start subscribes again
        );
        return;
      }
      // Read again as any push message is: only text values reach the app.
      const message = pushMessageFromJson(JSON.stringify(note.message));
      if (!message) return;
      if (note.tavrix === 'push-received') {
        for (const listener of this.foreground) listener(message);
        return;
      }
      if (this.opened.size === 0) this.pendingOpened = message;
      for (const listener of this.opened) listener(message);
    });
  }

  /** Whether this browser has what the Push API needs. */
  static supported(): boolean {
    return (
      typeof navigator !== 'undefined' &&
      'serviceWorker' in navigator &&
      typeof PushManager !== 'undefined' &&
      typeof Notification !== 'undefined'
    );
  }

  async initialize(): Promise<void> {
    if (this.registration) return;
    const registration = await this.host.active();
    if (!registration?.pushManager) throw new Error('no service worker for push');
    this.registration = registration;
  }

  requestPermission(): Promise<PushPermission> {
    return askNotificationPermission();
  }

  /** The subscription for the configured key, made when there is none (or one for another key). */
  async getToken(): Promise<string | null> {
    const manager = this.registration?.pushManager;
    if (!manager) return null;
    const key = vapidKeyBytes(this.vapidPublicKey);
    let subscription = await manager.getSubscription();
    if (subscription && !sameBytes(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await manager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
    return JSON.stringify(subscription.toJSON());
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }

  onForegroundMessage(listener: Listener<PushMessage>): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpened(listener: Listener<PushMessage>): () => void {
    this.opened.add(listener);
    const pending = this.pendingOpened;
    this.pendingOpened = null;
    if (pending) queueMicrotask(() => listener(pending));
    return () => this.opened.delete(listener);
  }

  /** The message whose tap opened this window, kept by the worker under the address's nonce; once. */
  async takeInitialMessage(): Promise<PushMessage | null> {
    const nonce = this.launchNonce;
    this.launchNonce = null;
    if (nonce === null || typeof caches === 'undefined') return null;
    const cache = await caches.open(LAUNCH_CACHE);
    const kept = await cache.match(launchKey(this.host.scope(), nonce));
    // Whatever is left there belongs to windows that never started.
    for (const request of await cache.keys()) await cache.delete(request);
    return kept ? (pushMessageFromJson(await kept.text()) ?? null) : null;
  }
}

/**
 * The web build's push: the Push API where the browser has it and the build has a VAPID key, else (or
 * when no subscription can be made, as in a browser without a push service) the demo service's dev
 * channel, which a real service does not have: there the web build simply gets no push.
 */
export class WebPushChoice implements PushMessaging {
  private current: PushMessaging;

  /** `webPush`: the Push API's facility, or null where the browser or the build has none. */
  constructor(
    private readonly webPush: PushMessaging | null,
    private readonly devChannel: PushMessaging,
  ) {
    this.current = webPush ?? devChannel;
  }

  get tokenKind(): string {
    return this.current.tokenKind;
  }

  async initialize(): Promise<void> {
    if (this.webPush) {
      try {
        await this.webPush.initialize();
        this.current = this.webPush;
        return;
      } catch {
        // No worker: the dev channel, if there is one.
      }
    }
    this.current = this.devChannel;
    await this.devChannel.initialize();
  }

  requestPermission(): Promise<PushPermission> {
    return this.current.requestPermission();
  }

  async getToken(): Promise<string | null> {
    if (this.current === this.webPush) {
      try {
        return await this.webPush.getToken();
      } catch {
        this.current = this.devChannel;
        await this.devChannel.initialize();
      }
    }
    return this.current.getToken();
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    return this.both((facility) => facility.onTokenRefresh(listener));
  }

  onForegroundMessage(listener: Listener<PushMessage>): () => void {
    return this.both((facility) => facility.onForegroundMessage(listener));
  }

  onMessageOpened(listener: Listener<PushMessage>): () => void {
    return this.both((facility) => facility.onMessageOpened(listener));
  }

  takeInitialMessage(): Promise<PushMessage | null> {
    return (this.webPush ?? this.devChannel).takeInitialMessage();
  }

  // Taps on notifications shown before a switch still arrive through the worker.
  private both(add: (facility: PushMessaging) => () => void): () => void {
    const removers = [this.devChannel, ...(this.webPush ? [this.webPush] : [])].map(add);
    return () => removers.forEach((remove) => remove());
  }
}
