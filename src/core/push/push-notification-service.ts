import type { LocalNotifications, PushMessage, PushMessaging } from '../../platform';
import type { ApiClient } from '../api';
import type { NavigatorKey } from '../navigation';
import { DEFAULT_CHANNEL } from './channel';
import { clickReportPath } from './click-report';
import { routeLink, type LinkTargets } from './link-router';
import { decodePayload, encodeNotificationPayload, type PushData } from './payload';

export interface PushNotificationOptions {
  push: PushMessaging;
  /** The API base URL, against which a message's `click_url` is checked. */
  apiBaseUrl: string;
  targets: LinkTargets;
}

/**
 * Connects the app to push messaging and local notifications: registers the device token, shows
 * foreground messages, reports taps and routes every tap to the screen its link names. Never fails its
 * caller.
 */
export class PushNotificationService {
  private readonly push: PushMessaging;
  private readonly apiBaseUrl: string;
  private readonly targets: LinkTargets;
  // A new shell initialises again after each sign-in; the listeners of the previous run go first, so a
  // tap is never handled twice.
  private tapListener: (() => void) | null = null;
  private pushListeners: (() => void)[] = [];
  private nextLocalId = Math.floor(Math.random() * 0x3fffffff);

  constructor(
    private readonly api: ApiClient,
    private readonly navigatorKey: NavigatorKey,
    private readonly localNotifications: LocalNotifications,
    options: PushNotificationOptions,
  ) {
    this.push = options.push;
    this.apiBaseUrl = options.apiBaseUrl;
    this.targets = options.targets;
  }

  async initialize(): Promise<void> {
    try {
      await this.initLocalNotifications();
      await this.push.initialize();
      if ((await this.push.requestPermission()) !== 'granted') return;
      await this.syncToken();
      this.listenToPush();
      const initial = await this.push.takeInitialMessage();
      if (initial) await this.handleOpened(initial);
    } catch {
      // Push is a convenience: the app works without it.
    }
  }

  /** Opens the target of a link; true when it handled it. Never rejects. */
  openFromUrl(link: string | null | undefined): Promise<boolean> {
    return routeLink(link, this.targets);
  }

  /** Posts the current push token; every failure is ignored. */
  async syncToken(): Promise<void> {
    try {
      const token = await this.push.getToken();
      if (token) await this.api.post('device-token', { token, platform: this.push.tokenKind });
    } catch {
      // The next start or token rotation tries again.
    }
  }

  /** Reports a tap on a push message; every failure is ignored. */
  async trackClick(data: PushData): Promise<void> {
    const path = clickReportPath(data, this.apiBaseUrl);
    if (path === undefined) return;
    try {
      await this.api.post(path);
    } catch {
      // A lost click report costs only a statistic.
    }
  }

  /** A tapped push or local notification: its link, else the notifications list. */
  async openFromPush(link: string | null | undefined): Promise<void> {
    if (await this.openFromUrl(link)) return;
    if (!this.navigatorKey.isAttached) return;
    try {
      await this.targets.openNotifications();
    } catch {
      // Nothing to open over.
    }
  }

  async showForegroundNotification(message: PushMessage): Promise<void> {
    if (!message.notification) return;
    try {
      await this.localNotifications.show({
        id: this.nextLocalId++ & 0x7fffffff,
        title: message.notification.title,
        body: message.notification.body,
        channelId: DEFAULT_CHANNEL.id,
        payload: encodeNotificationPayload(message.data.url, message.data.push_message_id),
      });
    } catch {
      // The message is still in the in-app list.
    }
  }

  private async initLocalNotifications(): Promise<void> {
    this.tapListener?.();
    this.tapListener = this.localNotifications.onTap((payload) => void this.handleLocalTap(payload));
    await this.localNotifications.createChannel(DEFAULT_CHANNEL);
    const launch = await this.localNotifications.takeLaunchTap();
    if (launch) await this.handleLocalTap(launch.payload);
  }

  private listenToPush(): void {
    for (const remove of this.pushListeners.splice(0)) remove();
    this.pushListeners.push(
      this.push.onTokenRefresh(() => void this.syncToken()),
      this.push.onForegroundMessage((message) => void this.showForegroundNotification(message)),
      this.push.onMessageOpened((message) => void this.handleOpened(message)),
    );
  }

  private async handleLocalTap(payload: string | undefined): Promise<void> {
    const data = decodePayload(payload);
    if (data.push_message_id) await this.trackClick(data);
    await this.openFromPush(data.url);
  }

  private async handleOpened(message: PushMessage): Promise<void> {
    await this.trackClick(message.data);
    await this.openFromPush(message.data.url);
  }
}
