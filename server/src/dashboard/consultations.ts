import type { Db } from '../db';

/** Requests a user may send in one rolling minute; the next one is refused. */
export const CONSULTATION_LIMIT_PER_MINUTE = 3;
const MINUTE = 60_000;

export function hasPendingConsultation(db: Db, userId: number): boolean {
  return (
    db
      .prepare("SELECT 1 FROM consultation_requests WHERE user_id = ? AND status = 'pending' LIMIT 1")
      .get(userId) !== undefined
  );
}

/** Counts this attempt and answers whether the user is still within the per-minute limit. */
export function recordAttempt(db: Db, userId: number, now: number): boolean {
  db.prepare('INSERT INTO consultation_attempts (user_id, at) VALUES (?, ?)').run(userId, now);
  const { count } = db
    .prepare('SELECT COUNT(*) AS count FROM consultation_attempts WHERE user_id = ? AND at > ?')
    .get(userId, now - MINUTE) as { count: number };
  return count <= CONSULTATION_LIMIT_PER_MINUTE;
}

export function insertConsultation(db: Db, userId: number, message: string | null, now: number): void {
  db.prepare(
    "INSERT INTO consultation_requests (user_id, message, status, created_at) VALUES (?, ?, 'pending', ?)",
  ).run(userId, message, now);
}
