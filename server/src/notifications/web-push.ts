import { generateRequestDetails } from 'web-push';
import type { Db } from '../db';
import type { DevPushMessage } from './push-channel';

/** The service's VAPID key pair (URL-safe base64, as `web-push generate-vapid-keys` prints them). */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  /** Who runs the service, for push services that need to reach them: a mailto: or https: address. */
  subject: string;
}

/** The device-token `platform` of a Push API subscription; its token is the subscription's JSON. */
export const WEB_PUSH_KIND = 'webpush';

export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

/**
 * A subscription from a device token's text, or undefined when it is not one. The service posts to its
 * endpoint, so only https is taken — and, in dev mode, a push service stand-in on this machine.
 */
export function parseSubscription(token: string, dev: boolean): WebPushSubscription | undefined {
  let value: unknown;
  try {
    value = JSON.parse(token);
  } catch {
    return undefined;
  }
  const { endpoint, keys } = (value ?? {}) as {
    endpoint?: unknown;
    keys?: { p256dh?: unknown; auth?: unknown };
  };
  if (typeof endpoint !== 'string' || typeof keys !== 'object' || keys === null) return undefined;
  const { p256dh, auth } = keys;
  if (typeof p256dh !== 'string' || typeof auth !== 'string') return undefined;
  if (!BASE64URL.test(p256dh) || !BASE64URL.test(auth)) return undefined;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return undefined;
  }
  const local = url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(dev && local)) return undefined;
  return { endpoint, keys: { p256dh, auth } };
}

/** Sends push messages through `web-push` (its encryption and VAPID headers) to the stored subscriptions. */
export class WebPushSender {
  constructor(
    private readonly db: Db,
    private readonly keys: VapidKeys,
    private readonly dev: boolean,
  ) {}

  /** Sends to every stored subscription; answers how many push services took it. */
  async sendToAll(message: DevPushMessage): Promise<number> {
    const rows = this.db.prepare('SELECT token FROM device_tokens WHERE platform = ?').all(WEB_PUSH_KIND) as {
      token: string;
    }[];
    const sent = await Promise.all(rows.map((row) => this.send(row.token, message)));
    return sent.filter(Boolean).length;
  }

  private async send(token: string, message: DevPushMessage): Promise<boolean> {
    const subscription = parseSubscription(token, this.dev);
    if (!subscription) return false;
    const request = generateRequestDetails(subscription, JSON.stringify(message), {
      vapidDetails: this.keys,
      TTL: 24 * 60 * 60,
      contentEncoding: 'aes128gcm',
    });
    try {
      const answer = await fetch(request.endpoint, {
        method: request.method,
        headers: request.headers as Record<string, string>,
        body: new Uint8Array(request.body),
        signal: AbortSignal.timeout(10_000),
      });
      // Gone for good: the browser dropped the subscription.
      if (answer.status === 404 || answer.status === 410) {
        this.db.prepare('DELETE FROM device_tokens WHERE token = ?').run(token);
      }
      return answer.ok;
    } catch {
      return false;
    }
  }
}
