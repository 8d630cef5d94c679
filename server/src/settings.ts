/*
 * Keeps service-wide settings as rows of key and JSON text, laid over built-in defaults when read.
 * A change from outside passes parseSettingsChange first, which yields a typed partial object, and
 * writeSettings then stores just the keys in it. Reads trust the stored values and don't check
 * them again, so that order matters.
 */
import type { Db } from './db';
import type { JsonObject } from './http/body';
import { validationError, type FieldErrors } from './http/errors';
import { messages } from './messages';

/** Service-wide switches that feature routes read and the dev control changes. */
export interface Settings {
  tickets_enabled: boolean;
  support_telegram: string | null;
  app_version: { version: string; download_url: string };
  banner: { image_url: string; link_url: string } | null;
}

/**
 * Its keys also form the list of accepted setting names, so a new setting needs an entry here as
 * well as a case in the parser.
 */
export const DEFAULT_SETTINGS: Settings = {
  tickets_enabled: true,
  support_telegram: 'tavrix_support',
  // The app's own version: no update is offered until a test or a person raises it.
  app_version: { version: '0.1.0', download_url: '' },
  banner: null,
};

type Key = keyof Settings;
const KEYS = Object.keys(DEFAULT_SETTINGS) as Key[];

/**
 * Stored values win key by key, even a stored null: a null support_telegram hides the default
 * name. The merge is shallow, so a stored app_version replaces the default object whole.
 */
export function readSettings(db: Db): Settings {
  const rows = db.prepare('SELECT key, value FROM settings').all() as { key: string; value: string }[];
  const stored = Object.fromEntries(rows.map((row) => [row.key, JSON.parse(row.value) as unknown]));
  return { ...DEFAULT_SETTINGS, ...stored } as Settings;
}

/**
 * Reads and parses all rows on each call; nothing is cached, so a write is seen at once.
 */
export function readSetting<K extends Key>(db: Db, key: K): Settings[K] {
  return readSettings(db)[key];
}

/**
 * Keys absent from the changes keep their rows. The transaction makes several changes land
 * together or not at all.
 */
export function writeSettings(db: Db, changes: Partial<Settings>): void {
  const put = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)');
  db.transaction(() => {
    for (const [key, value] of Object.entries(changes)) put.run(key, JSON.stringify(value));
  })();
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * A missing or null member becomes an empty text and unknown members are dropped: {version: "2"}
 * yields version "2" and an empty download_url. A non-object, an array or a member of another type
 * gives undefined, which callers treat as invalid.
 */
function textMembers<M extends string>(value: unknown, members: readonly M[]): Record<M, string> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const object = value as JsonObject;
  const result = {} as Record<M, string>;
  for (const member of members) {
    const item = object[member] ?? '';
    if (!isText(item)) return undefined;
    result[member] = item;
  }
  return result;
}

/** Checks a dev settings body: only known keys, each of its own type; nothing is stored on error. */
export function parseSettingsChange(body: JsonObject): Partial<Settings> {
  const errors: FieldErrors = {};
  const change: Partial<Settings> = {};
  const fail = (key: string, message: string = messages.invalidValue) => (errors[key] = [message]);
  for (const [key, value] of Object.entries(body)) {
    if (!KEYS.includes(key as Key)) {
      fail(key, messages.unknownSetting);
      continue;
    }
    switch (key as Key) {
      case 'tickets_enabled':
        if (typeof value === 'boolean') change.tickets_enabled = value;
        else fail(key);
        break;
      case 'support_telegram':
        if (value === null || isText(value)) change.support_telegram = value;
        else fail(key);
        break;
      case 'app_version': {
        const parsed = textMembers(value, ['version', 'download_url'] as const);
        if (parsed) change.app_version = parsed;
        else fail(key);
        break;
      }
      case 'banner': {
        const parsed = value === null ? null : textMembers(value, ['image_url', 'link_url'] as const);
        // Null is a valid banner, meaning none, so only undefined marks a failed parse; a plain
        // truth test would refuse it.
        if (parsed !== undefined) change.banner = parsed;
        else fail(key);
        break;
      }
    }
  }
  // One bad key refuses the whole body, after all keys were checked, so the caller gets every
  // error at once and no partial change.
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return change;
}
