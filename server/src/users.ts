/*
 * Reads and inserts user accounts, and builds the account object sent to the client. Rows keep the
 * database's column names, while new users come in as `NewUser`, with the password already hashed.
 */
import type { FastifyRequest } from 'fastify';
import { avatarPath } from './avatars';
import type { Db } from './db';

export interface UserRow {
  id: number;
  full_name: string;
  phone_number: string;
  email: string | null;
  /**
   * Every lookup here returns this too, so send a user through `userJson`, which picks its fields
   * by name, and never the row itself.
   */
  password_hash: string;
  avatar_name: string | null;
  created_at: number;
  updated_at: number;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * The match is exact, so the phone number must be in the same form as it was stored.
 */
export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone_number = ?').get(phone) as UserRow | undefined;
}

export interface NewUser {
  fullName: string;
  phoneNumber: string;
  email: string | null;
  passwordHash: string;
}

export function insertUser(db: Db, user: NewUser, now: number): UserRow {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (full_name, phone_number, email, password_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(user.fullName, user.phoneNumber, user.email, user.passwordHash, now, now);
  // Reads the row back so the caller gets the generated id and both timestamps, which start out
  // equal.
  return findUserById(db, Number(lastInsertRowid)) as UserRow;
}

/** The origin the client reached us at, so image addresses work from an emulator or a LAN phone too. */
export function publicOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** The "user" object of every account answer. */
export function userJson(request: FastifyRequest, user: UserRow) {
  return {
    id: user.id,
    full_name: user.full_name,
    phone_number: user.phone_number,
    email: user.email,
    avatar_url: user.avatar_name ? publicOrigin(request) + avatarPath(user.avatar_name) : null,
  };
}
