import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import { HttpError } from '../http/errors';
import { messages } from '../messages';

export type OtpPurpose = 'register' | 'reset';

export const OTP_LIFETIME_MS = 2 * 60 * 1000;
export const OTP_SEND_WINDOW_MS = 10 * 60 * 1000;
/** The first code and five resends fit in the window; the next send is refused. */
export const OTP_MAX_SENDS_PER_WINDOW = 6;
/** Wrong guesses a code survives; then it is void and a new one must be asked for. */
export const OTP_MAX_ATTEMPTS = 5;
const CODE_DIGITS = 6;

interface OtpRow {
  id: number;
  code: string;
  expires_at: number;
  attempts: number;
  used: number;
}

/** Throws 429 when this number has had its fill of codes for this purpose lately. */
export function assertMaySend(db: Db, phone: string, purpose: OtpPurpose, now: number): void {
  const { count } = db
    .prepare('SELECT COUNT(*) AS count FROM otp_codes WHERE phone_number = ? AND purpose = ? AND sent_at > ?')
    .get(phone, purpose, now - OTP_SEND_WINDOW_MS) as { count: number };
  if (count >= OTP_MAX_SENDS_PER_WINDOW) throw new HttpError(429, messages.tooManyCodes);
}

/** "Sends" a new code (the demo has no SMS gateway: the dev control reads it) and voids older ones. */
export function sendCode(db: Db, phone: string, purpose: OtpPurpose, now: number): void {
  assertMaySend(db, phone, purpose, now);
  const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
  db.prepare('UPDATE otp_codes SET used = 1 WHERE phone_number = ? AND purpose = ? AND used = 0').run(
    phone,
    purpose,
  );
  db.prepare(
    'INSERT INTO otp_codes (phone_number, purpose, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(phone, purpose, code, now, now + OTP_LIFETIME_MS);
}

export type CodeCheck = { ok: true; consume: () => void } | { ok: false; message: string };

function sameCode(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Checks a code against the live one. A wrong guess is counted at once, so call this outside any
 * transaction that a later failure would roll back; `consume` marks the code used.
 */
export function checkCode(db: Db, phone: string, purpose: OtpPurpose, code: string, now: number): CodeCheck {
  const row = db
    .prepare(
      'SELECT id, code, expires_at, attempts, used FROM otp_codes WHERE phone_number = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
    )
    .get(phone, purpose) as OtpRow | undefined;
  if (!row || row.used) return { ok: false, message: messages.codeMissing };
  if (now >= row.expires_at) return { ok: false, message: messages.codeExpired };
  if (row.attempts >= OTP_MAX_ATTEMPTS) return { ok: false, message: messages.codeExhausted };
  if (!sameCode(code, row.code)) {
    db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return { ok: false, message: messages.codeWrong };
  }
  return { ok: true, consume: () => db.prepare('UPDATE otp_codes SET used = 1 WHERE id = ?').run(row.id) };
}

/** The newest code sent to a number, whatever its purpose or state (dev control). */
export function lastCodeSent(db: Db, phone: string): string | undefined {
  const row = db
    .prepare('SELECT code FROM otp_codes WHERE phone_number = ? ORDER BY id DESC LIMIT 1')
    .get(phone) as { code: string } | undefined;
  return row?.code;
}
