import { randomBytes } from 'node:crypto';
import type { Db } from './db';

export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
export const AVATAR_ROUTE_PREFIX = '/media/avatars/';

export interface ImageKind {
  mime: string;
  ext: string;
}

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The image format told by the file's first bytes; the client's MIME type is not trusted. */
export function detectImage(bytes: Uint8Array): ImageKind | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { mime: 'image/png', ext: 'png' };
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' };
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a')))
    return { mime: 'image/gif', ext: 'gif' };
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8))
    return { mime: 'image/webp', ext: 'webp' };
  return undefined;
}

export function avatarPath(name: string): string {
  return AVATAR_ROUTE_PREFIX + name;
}

/** Stores the new picture and drops the old one in one step; returns the new file name. */
export function replaceAvatar(db: Db, userId: number, bytes: Buffer, kind: ImageKind, now: number): string {
  // A fresh name per upload, so caches never show the previous picture.
  const name = `${userId}-${randomBytes(8).toString('hex')}.${kind.ext}`;
  db.transaction(() => {
    const old = db.prepare('SELECT avatar_name FROM users WHERE id = ?').get(userId) as
      { avatar_name: string | null } | undefined;
    db.prepare('INSERT INTO avatars (name, user_id, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)').run(
      name,
      userId,
      kind.mime,
      bytes,
      now,
    );
    db.prepare('UPDATE users SET avatar_name = ?, updated_at = ? WHERE id = ?').run(name, now, userId);
    if (old?.avatar_name) db.prepare('DELETE FROM avatars WHERE name = ?').run(old.avatar_name);
  })();
  return name;
}

export function findAvatar(db: Db, name: string): { mime: string; bytes: Buffer } | undefined {
  return db.prepare('SELECT mime, bytes FROM avatars WHERE name = ?').get(name) as
    { mime: string; bytes: Buffer } | undefined;
}
