/*
 * Issues, resolves and revokes bearer tokens. The table is keyed by the SHA-256 digest, so every
 * insert, lookup and delete has to pass the raw token through `digest` first. A request goes
 * through `bearerToken` and `userForToken` to `requireSession`, which answers each failure with
 * the same error.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { unauthorized } from '../http/errors';
import { findUserById, type UserRow } from '../users';

// Only the digest is stored: a copy of the database does not hand out sessions.
function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function issueToken(db: Db, userId: number, now: number): string {
  // 32 random bytes become 43 base64url characters, none of them whitespace, so the `\S+` in
  // `bearerToken` takes the token whole.
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    digest(token),
    userId,
    now,
  );
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(digest(token));
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  // The scheme matches in any letter case: "bearer abc " gives "abc", while "Bearer a b" gives no
  // match.
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

function userForToken(db: Db, token: string): UserRow | undefined {
  const row = db.prepare('SELECT user_id FROM tokens WHERE token_hash = ?').get(digest(token)) as
    { user_id: number } | undefined;
  return row ? findUserById(db, row.user_id) : undefined;
}

export interface Session {
  user: UserRow;
  token: string;
}

/** The signed-in user of the request, or a 401 with a Persian message. */
export function requireSession(request: FastifyRequest): Session {
  const token = bearerToken(request);
  const user = token ? userForToken(request.server.tavrix.db, token) : undefined;
  if (!token || !user) throw unauthorized();
  return { user, token };
}

export function requireUser(request: FastifyRequest): UserRow {
  return requireSession(request).user;
}
