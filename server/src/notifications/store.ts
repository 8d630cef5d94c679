/*
 * Stores and reads notifications, device tokens, push clicks and poll tokens. Times are kept as
 * millisecond numbers and turn into ISO strings only when `notificationJson` shapes a row for an
 * answer. Poll tokens are stored as hashes, so issuing and looking up have to go through the same
 * `digest`.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';

export interface NotificationRow {
  id: string;
  user_id: number;
  title: string | null;
  message: string | null;
  url: string | null;
  created_at: number;
  read_at: number | null;
}

/**
 * Changing the algorithm or the encoding here would make every poll token already stored
 * impossible to find.
 */
const digest = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

export function notificationJson(row: NotificationRow) {
  return {
    id: row.id,
    title: row.title,
    message: row.message,
    url: row.url,
    created_at: new Date(row.created_at).toISOString(),
    read_at: row.read_at === null ? null : new Date(row.read_at).toISOString(),
  };
}

/**
 * The id breaks ties, so notifications created in the same millisecond keep a stable order.
 */
export function listNotifications(db: Db, userId: number): NotificationRow[] {
  return db
    .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(userId) as NotificationRow[];
}

/** False when the user has no such notification. */
export function markRead(db: Db, userId: number, id: string, now: number): boolean {
  // Matching on the user as well makes another user's notification look missing; the update below
  // filters by id alone and relies on this check.
  const row = db.prepare('SELECT read_at FROM notifications WHERE id = ? AND user_id = ?').get(id, userId) as
    { read_at: number | null } | undefined;
  if (!row) return false;
  // Only the first reading is recorded. Later calls keep that time and still answer true.
  if (row.read_at === null) {
    db.prepare('UPDATE notifications SET read_at = ? WHERE id = ?').run(now, id);
  }
  return true;
}

/**
 * Answers how many rows were unread until now, so an immediate second call gives 0.
 */
export function markAllRead(db: Db, userId: number, now: number): number {
  return db
    .prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
    .run(now, userId).changes;
}

export function insertNotification(
  db: Db,
  row: Omit<NotificationRow, 'id' | 'read_at'> & { id?: string; read_at?: number | null },
): string {
  // Six random bytes become 12 hex digits after the prefix. The demo seed passes its own ids
  // instead.
  const id = row.id ?? `ntf_${randomBytes(6).toString('hex')}`;
  db.prepare(
    `INSERT INTO notifications (id, user_id, title, message, url, created_at, read_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, row.user_id, row.title, row.message, row.url, row.created_at, row.read_at ?? null);
  return id;
}

/**
 * A token belongs to one user at a time: saving it again under another account moves it there.
 */
export function saveDeviceToken(db: Db, userId: number, token: string, platform: string, now: number): void {
  db.prepare(
    `INSERT INTO device_tokens (token, user_id, platform, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
       updated_at = excluded.updated_at`,
  ).run(token, userId, platform, now);
}

export function recordClick(db: Db, userId: number, pushMessageId: string, now: number): void {
  db.prepare('INSERT INTO push_clicks (push_message_id, user_id, clicked_at) VALUES (?, ?, ?)').run(
    pushMessageId,
    userId,
    now,
  );
}

export function listClicks(db: Db): { push_message_id: string; user_id: number }[] {
  return db.prepare('SELECT push_message_id, user_id FROM push_clicks ORDER BY id').all() as {
    push_message_id: string;
    user_id: number;
  }[];
}

export function issuePollToken(db: Db, sessionToken: string, userId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO poll_tokens (token_hash, session_hash, user_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(digest(token), digest(sessionToken), userId, now);
  // The caller gets the token's only readable copy, since the table holds just its hash.
  return token;
}

export function pollTokenUser(db: Db, token: string): number | undefined {
  const row = db.prepare('SELECT user_id FROM poll_tokens WHERE token_hash = ?').get(digest(token)) as
    { user_id: number } | undefined;
  return row?.user_id;
}
