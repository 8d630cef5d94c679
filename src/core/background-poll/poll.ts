import type { LocalNotification } from '../../platform';
import type { JsonObject } from '../json';
import { parseIsoDateTime } from '../json';
import { DEFAULT_CHANNEL, encodeNotificationPayload, notificationsOf, type NotificationItem } from '../push';

/** A stored text value: the background context's own store. */
export interface TextStore {
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
}

/** What one poll uses; each environment (the phone's background runner, tests) supplies its own. */
export interface PollFacilities {
  /** The credential to read notifications with; null when signed out. */
  readToken(): Promise<string | null>;
  /** The JSON object answered to GET `notifications` with that credential; rejects on any failure. */
  getNotifications(token: string): Promise<JsonObject>;
  /** The creation time of the newest notification any earlier poll saw. */
  cursor: TextStore;
  pushLooksHealthy(): Promise<boolean>;
  /** Posts the notifications, in order, on the app's channel. */
  show(notifications: readonly LocalNotification[]): Promise<void>;
}

export type PollOutcome = 'signed-out' | 'baseline' | 'nothing-new' | 'push-healthy' | 'shown';

/** A non-negative 31-bit id from the notification's id (FNV-1a): a repeat replaces its earlier copy. */
export function localIdFor(id: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(id)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff;
}

function latest(start: Date | undefined, items: readonly NotificationItem[]): Date | undefined {
  let newest = start;
  for (const item of items) {
    if (newest === undefined || item.createdAt.getTime() > newest.getTime()) newest = item.createdAt;
  }
  return newest;
}

/**
 * One background poll: fetches the notifications, moves the cursor to the newest one, and — only when the
 * push channel looks broken — shows the unread ones created after the earlier cursor. The first poll on a
 * device only sets the cursor. Failures reject; the caller swallows them.
 */
export async function runPoll(f: PollFacilities): Promise<PollOutcome> {
  const token = await f.readToken();
  if (!token) return 'signed-out';
  const items = notificationsOf(await f.getNotifications(token));

  const storedText = await f.cursor.read();
  const stored = storedText === null ? undefined : parseIsoDateTime(storedText);
  const next = latest(stored, items);
  if (next !== undefined) await f.cursor.write(next.toISOString());
  if (stored === undefined) return 'baseline';

  const after = stored.getTime();
  const candidates = items
    .filter((item) => item.readAt === undefined && item.createdAt.getTime() > after)
    .reverse();
  if (candidates.length === 0) return 'nothing-new';
  if (await f.pushLooksHealthy()) return 'push-healthy';

  await f.show(
    candidates.map((item) => ({
      id: localIdFor(item.id),
      title: item.title,
      body: item.message,
      channelId: DEFAULT_CHANNEL.id,
      payload: encodeNotificationPayload(item.url, undefined),
    })),
  );
  return 'shown';
}
