import type { Db } from '../db';

export const DAY = 24 * 60 * 60 * 1000;

/** How far back each range of `holdings/history` reaches, in days; `all` has no limit. */
export const HISTORY_RANGES: Readonly<Record<string, number | null>> = {
  '1w': 7,
  '1m': 30,
  '3m': 90,
  '1y': 365,
  all: null,
};

export interface SnapshotRow {
  at: number;
  value: number;
  cost: number;
}

// Iran has kept +03:30 all year since 2022: a day is a Tehran calendar day, whatever the server's zone.
const TEHRAN_OFFSET = 3.5 * 60 * 60 * 1000;

/** The Tehran calendar day of an instant, "2025-01-01". */
export function tehranDay(at: number): string {
  return new Date(at + TEHRAN_OFFSET).toISOString().slice(0, 10);
}

/** Today's point becomes these totals: a change of holdings moves it, a later day gets its own. */
export function recordSnapshot(db: Db, userId: number, snapshot: SnapshotRow): void {
  db.prepare(
    `INSERT INTO holding_snapshots (user_id, day, at, value, cost) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, day) DO UPDATE SET at = excluded.at, value = excluded.value, cost = excluded.cost`,
  ).run(userId, tehranDay(snapshot.at), snapshot.at, snapshot.value, snapshot.cost);
}

/** The first look of a day records that day's point; a user who holds nothing gets none. */
export function recordDailySnapshot(
  db: Db,
  userId: number,
  at: number,
  totals: () => { holdings: number; value: number; cost: number },
): void {
  const taken = db
    .prepare('SELECT 1 FROM holding_snapshots WHERE user_id = ? AND day = ?')
    .get(userId, tehranDay(at));
  if (taken) return;
  const { holdings, value, cost } = totals();
  if (holdings > 0) recordSnapshot(db, userId, { at, value, cost });
}

/** The user's points from `since` on (all of them without it), oldest first. */
export function listSnapshots(db: Db, userId: number, since: number | null): SnapshotRow[] {
  return db
    .prepare('SELECT at, value, cost FROM holding_snapshots WHERE user_id = ? AND at >= ? ORDER BY at, day')
    .all(userId, since ?? Number.MIN_SAFE_INTEGER) as SnapshotRow[];
}
