/*
 * Checks when a database file keeps its rows and when it is rebuilt, using real files in a
 * temporary folder that is removed at the end. `nameOfUser1` stands for one server run; between
 * runs a test edits user 1 directly, so the next name read shows whether seeding happened again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { buildServer } from './app';
import { openDatabase, SCHEMA_VERSION } from './db';

const folder = mkdtempSync(join(tmpdir(), 'tavrix-db-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const nameOfUser1 = async (dbPath: string) => {
  const app = await buildServer({ dbPath, dev: false });
  const row = app.tavrix.db.prepare('SELECT full_name FROM users WHERE id = 1').get() as {
    full_name: string;
  };
  await app.close();
  return row.full_name;
};

it('a database file is seeded once and keeps its changes across restarts', async () => {
  const dbPath = join(folder, 'keep.sqlite');
  expect(await nameOfUser1(dbPath)).toBe('کاربر نمونه');
  const db = openDatabase(dbPath);
  db.prepare("UPDATE users SET full_name = 'تغییر' WHERE id = 1").run();
  db.close();
  expect(await nameOfUser1(dbPath)).toBe('تغییر');
});

it('a database of another schema version is rebuilt and seeded', async () => {
  const dbPath = join(folder, 'old.sqlite');
  expect(await nameOfUser1(dbPath)).toBe('کاربر نمونه');
  const db = openDatabase(dbPath);
  db.prepare("UPDATE users SET full_name = 'قدیمی' WHERE id = 1").run();
  // Lowering the stored version by one makes the next open see a mismatch, which must bring the
  // seeded name back.
  db.pragma(`user_version = ${SCHEMA_VERSION - 1}`);
  db.close();
  expect(await nameOfUser1(dbPath)).toBe('کاربر نمونه');
});
