/*
 * Opens the SQLite database, builds its schema, empties it and keeps its seeded mark.
 * `openDatabase` compares the file's `user_version` with `SCHEMA_VERSION`, and on a mismatch
 * `recreateSchema` drops the tables and runs `SCHEMA`; nothing is migrated, so the stored rows are
 * lost. Seeding is left to the caller: `isSeeded` and `markSeeded` only read and write a row in
 * `meta`. Both kinds of wipe clear that row too, so a wiped database reads as unseeded until it is
 * marked again.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

// Bump when a table changes: an older demo database is then dropped and seeded anew.
export const SCHEMA_VERSION = 4;

/**
 * Runs as a whole on a database without user tables: the statements have no IF NOT EXISTS, so a
 * leftover table would make them throw. Rows that reference a user go with that user through ON
 * DELETE CASCADE, and `poll_tokens` rows also go with their `tokens` row. `pending_registrations`
 * and `otp_codes` hang on a phone number instead, so deleting a user leaves them.
 * `holdings.asset_id` has no cascade: with foreign keys on, an asset that is still held cannot be
 * deleted. An edit here reaches existing files only when `SCHEMA_VERSION` changes too.
 */
const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  full_name TEXT NOT NULL,
  phone_number TEXT NOT NULL UNIQUE,
  email TEXT,
  password_hash TEXT NOT NULL,
  avatar_name TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

CREATE TABLE avatars (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);

-- A registration waits here until its code is verified, so no account exists half made.
CREATE TABLE pending_registrations (
  phone_number TEXT PRIMARY KEY,
  full_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Every code sent is a row: the newest unused one per number and purpose is the live code,
-- the rest count towards the send limit.
CREATE TABLE otp_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone_number TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX otp_codes_phone ON otp_codes (phone_number, purpose, id);

CREATE TABLE tickets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  subject TEXT NOT NULL,
  department TEXT NOT NULL,
  priority TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_message_at INTEGER
);
CREATE TABLE ticket_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ticket_id INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  is_staff INTEGER NOT NULL,
  author_name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE ticket_attachments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  message_id INTEGER NOT NULL REFERENCES ticket_messages(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  bytes BLOB NOT NULL
);

-- The asset catalogue; price is the live unit price in Toman, null when the market has none.
CREATE TABLE holding_assets (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  category_label TEXT NOT NULL,
  unit TEXT NOT NULL,
  is_cash INTEGER NOT NULL DEFAULT 0,
  is_manual INTEGER NOT NULL DEFAULT 0,
  icon TEXT,
  price INTEGER,
  price_updated_at INTEGER NOT NULL
);

-- amount is decimal text as the user gave it; for cash it is the amount of money.
CREATE TABLE holdings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  asset_id INTEGER NOT NULL REFERENCES holding_assets(id),
  amount TEXT NOT NULL,
  unit_price INTEGER NOT NULL,
  current_unit_price INTEGER,
  note TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX holdings_user ON holdings (user_id, id);

-- The portfolio's totals over time: one row per user and Tehran calendar day, the day's last taken.
CREATE TABLE holding_snapshots (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  at INTEGER NOT NULL,
  value INTEGER NOT NULL,
  cost INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);

CREATE TABLE signals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  asset_name TEXT NOT NULL,
  category TEXT NOT NULL,
  market TEXT NOT NULL,
  action TEXT NOT NULL,
  status TEXT NOT NULL,
  -- prices as JSON fragments, so a text keeps the trailing zeros the analyst wrote
  entry_price TEXT NOT NULL,
  take_profit_1 TEXT,
  stop_loss TEXT,
  description TEXT,
  created_at INTEGER NOT NULL,
  risk_category TEXT,
  chart_image TEXT,
  voice_file TEXT
);
CREATE INDEX signals_list ON signals (category, created_at DESC, id DESC);

-- Signals aimed at a user's recommended portfolio.
CREATE TABLE signal_targets (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  signal_id INTEGER NOT NULL REFERENCES signals(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, signal_id)
);

-- Market analyses; chart_image and voice_file are paths under /media/.
CREATE TABLE analyses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  category TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT,
  created_at INTEGER NOT NULL,
  chart_image TEXT,
  voice_file TEXT,
  -- votes of readers outside the demo accounts
  base_likes INTEGER NOT NULL DEFAULT 0,
  base_dislikes INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX analyses_list ON analyses (category, created_at DESC, id DESC);

-- One vote per reader and analysis.
CREATE TABLE analysis_votes (
  analysis_id INTEGER NOT NULL REFERENCES analyses(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  vote TEXT NOT NULL CHECK (vote IN ('like', 'dislike')),
  PRIMARY KEY (analysis_id, user_id)
);

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT,
  message TEXT,
  url TEXT,
  created_at INTEGER NOT NULL,
  read_at INTEGER
);
CREATE INDEX notifications_user ON notifications (user_id, created_at DESC, id DESC);

CREATE TABLE device_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Every tap reported on a push message.
CREATE TABLE push_clicks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  push_message_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  clicked_at INTEGER NOT NULL
);

-- A credential that only reads notifications; it goes with the session that asked for it.
CREATE TABLE poll_tokens (
  token_hash TEXT PRIMARY KEY,
  session_hash TEXT NOT NULL REFERENCES tokens(token_hash) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

-- The risk quiz: direction 1 means agreeing shows appetite for risk, -1 that it shows caution.
CREATE TABLE quiz_questions (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  text TEXT NOT NULL,
  direction INTEGER NOT NULL CHECK (direction IN (-1, 1))
);
-- Every quiz taken; a user's newest row is their result. answers is the submitted JSON array.
CREATE TABLE quiz_results (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  risk_type TEXT NOT NULL,
  score REAL NOT NULL,
  answers TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX quiz_results_user ON quiz_results (user_id, id DESC);

-- The recommended split per risk type; a type without a row has no allocation yet.
CREATE TABLE portfolio_allocations (
  risk_type TEXT PRIMARY KEY,
  description TEXT
);
CREATE TABLE portfolio_buckets (
  risk_type TEXT NOT NULL REFERENCES portfolio_allocations(risk_type) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  key TEXT NOT NULL,
  label TEXT NOT NULL,
  percent INTEGER NOT NULL,
  description TEXT NOT NULL,
  PRIMARY KEY (risk_type, position)
);

-- The exchange stand-in's markets; numbers are decimal texts, as the exchange writes them.
CREATE TABLE exchange_markets (
  market TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  src TEXT NOT NULL,
  dst TEXT NOT NULL,
  latest TEXT NOT NULL,
  day_open TEXT NOT NULL,
  day_high TEXT NOT NULL,
  day_low TEXT NOT NULL,
  day_change TEXT NOT NULL,
  volume_src TEXT NOT NULL
);
-- How the stand-in fails every call while set: 'failed' (HTTP 200) or 'rate_limited' (429).
CREATE TABLE exchange_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  failure TEXT CHECK (failure IN ('failed', 'rate_limited'))
);

-- Consultation call requests; a user has at most one that is still pending.
CREATE TABLE consultation_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT,
  status TEXT NOT NULL CHECK (status IN ('pending', 'handled')),
  created_at INTEGER NOT NULL
);
CREATE INDEX consultation_requests_user ON consultation_requests (user_id, status);

-- The outcome of a user's risk-profile quiz: the dashboard reads it, the quiz writes it.
CREATE TABLE risk_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  risk_type TEXT NOT NULL,
  risk_type_label TEXT NOT NULL,
  completed_at INTEGER NOT NULL
);

-- Every consultation request sent, accepted or not: the per-minute limit counts these.
CREATE TABLE consultation_attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * The returned database may have empty tables, since no seeding happens here. A new file has
 * `user_version` 0 and so takes the same path as an outdated one; a file with the matching version
 * keeps its rows.
 */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  // An in-memory database cannot use a write-ahead log. For a file, WAL lets readers carry on
  // while another connection writes.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, so it is set on every open. While
  // it is off, the REFERENCES and ON DELETE CASCADE clauses have no effect.
  db.pragma('foreign_keys = ON');
  // Any difference counts, so a file with a higher version is rebuilt as well. `simple` returns
  // the bare number; the default array of rows would never equal `SCHEMA_VERSION`.
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) {
    recreateSchema(db);
  }
  return db;
}

function recreateSchema(db: Db): void {
  db.pragma('foreign_keys = OFF');
  // The drops, the new tables and the version number succeed or roll back together, so a failure
  // part way leaves the old tables under their old version and not half a schema.
  db.transaction(() => {
    // Dropping a table also removes its indexes, which frees the index names that `SCHEMA` creates
    // again.
    for (const name of userTables(db)) db.exec(`DROP TABLE "${name}"`);
    db.exec(SCHEMA);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  db.pragma('foreign_keys = ON');
}

/**
 * Names are read from the database itself, so tables left by a different schema version are found
 * too. Tables with the `sqlite_` prefix belong to SQLite, which refuses to drop them.
 */
function userTables(db: Db): string[] {
  const rows = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  return rows.map((row) => row.name);
}

/** Empties every table (later feature tables included) and restarts the id counters. */
export function clearAllTables(db: Db): void {
  // Lets the tables be emptied in whatever order they are listed; as in `recreateSchema`, it must
  // precede the transaction. The tables and `user_version` stay, so the next open does not
  // rebuild.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const name of userTables(db)) db.exec(`DELETE FROM "${name}"`);
      // SQLite creates this table itself once a table uses AUTOINCREMENT, and `userTables` leaves
      // it out. Without this delete, a table cleared after ids 1 to 5 would go on with 6 instead
      // of 1.
      const hasSequence = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get();
      if (hasSequence) db.exec('DELETE FROM sqlite_sequence');
    })();
  } finally {
    // In `finally` because the caller still holds this connection after a failed wipe, and with
    // checks left off later writes could break references unnoticed.
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Only the presence of the row counts; the time stored in it is not looked at.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}

/**
 * Call it once the seed rows are in: a mark set earlier would let a half-seeded database pass as
 * complete. REPLACE makes a repeated call update the time where a plain INSERT would fail on the
 * primary key.
 */
export function markSeeded(db: Db, at: number): void {
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(String(at));
}
