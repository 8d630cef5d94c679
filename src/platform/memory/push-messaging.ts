/*
 * Plays a push platform from plain fields and three listener sets. The app-facing methods answer
 * from the fields, while the methods a test calls run the matching listeners synchronously.
 * Deliveries are not kept, so a listener must be subscribed before the message or token is sent.
 */
import type { PushMessage, PushMessaging, PushPermission } from '../push-messaging';

/** A push platform the test drives: set its answers, then deliver messages and taps. */
export class MemoryPushMessaging implements PushMessaging {
  tokenKind = 'android';
  permission: PushPermission = 'granted';
  token: string | null = 'memory-push-token';
  /** Rejects `initialize` with it (no push platform in this build). */
  initFailure: Error | null = null;
  initialMessage: PushMessage | null = null;
  initializeCalls = 0;
  private readonly refresh = new Set<(token: string) => void>();
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();

  initialize(): Promise<void> {
    // Counted before the outcome is chosen, so failed attempts are included.
    this.initializeCalls += 1;
    return this.initFailure ? Promise.reject(this.initFailure) : Promise.resolve();
  }

  requestPermission(): Promise<PushPermission> {
    return Promise.resolve(this.permission);
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return add(this.refresh, listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return add(this.foreground, listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    return add(this.opened, listener);
  }

  takeInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    // Cleared on the first take, so a second call answers null unless the test sets another
    // message.
    this.initialMessage = null;
    return Promise.resolve(message);
  }

  rotateToken(token: string): void {
    // Stored before the listeners run, so one that calls `getToken` already gets the new token.
    this.token = token;
    for (const listener of this.refresh) listener(token);
  }

  deliverInForeground(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }

  tapSystemNotification(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }

  /**
   * Falls to 0 once every listener is removed, which lets a test check clean-up.
   */
  get listenerCount(): number {
    return this.refresh.size + this.foreground.size + this.opened.size;
  }
}

/**
 * A set holds a function once: subscribing the same listener twice still gives one call per event,
 * and either remover ends it.
 */
function add<T>(set: Set<T>, item: T): () => void {
  set.add(item);
  return () => set.delete(item);
}
