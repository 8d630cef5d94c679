import type { PushMessage } from '../push-messaging';

/**
 * A push message from its JSON text, `{"notification": {"title", "body"}, "data": {…}}`, as the demo
 * service's channel and the service's Web Push payloads carry it; data values that are not text are
 * dropped. Undefined when the text is not such an object.
 */
export function pushMessageFromJson(text: string | null | undefined): PushMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { notification: n, data: rawData } = value as { notification?: unknown; data?: unknown };
  const data: Record<string, string> = {};
  if (typeof rawData === 'object' && rawData !== null) {
    for (const [key, item] of Object.entries(rawData as Record<string, unknown>)) {
      if (typeof item === 'string') data[key] = item;
    }
  }
  if (typeof n !== 'object' || n === null) return { data };
  const { title, body } = n as { title?: unknown; body?: unknown };
  return {
    notification: {
      title: typeof title === 'string' ? title : '',
      body: typeof body === 'string' ? body : '',
    },
    data,
  };
}

/** Notification permission: asks when it was never asked; a refusal or no Notification API is 'denied'. */
export async function askNotificationPermission(): Promise<'granted' | 'denied'> {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'default') await Notification.requestPermission();
  return Notification.permission === 'granted' ? 'granted' : 'denied';
}
