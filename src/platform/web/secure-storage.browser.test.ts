/*
 * Exercises the encrypted browser store against real IndexedDB and WebCrypto, through its own
 * calls and through a second connection that inspects or damages the records beneath it. Most
 * tests seed three values, disturb the database, then read back through the same instance or a new
 * one, which stands for a reload. What they pin down is that a value comes back exactly or not at
 * all: one stored value that cannot be opened empties the store, which then works again under a
 * new key. The read-ahead and early-opening tests check that these shortcuts keep to the same
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, openReadingAhead, requestResult, transactionDone } from './idb';
import {
  KEYS_STORE,
  MASTER_KEY_ID,
  openSecureDatabase,
  readSecureAhead,
  type SealedValue,
  type SecureReadAhead,
  VALUES_STORE,
  WebSecureStorage,
} from './secure-storage';

const TOKEN = 'auth_token';
const PHONE = 'biometric_login_phone';
const PASSWORD = 'biometric_login_password';

/**
 * IndexedDB outlives a single test, so a shared name would let one test's key and values show up
 * in the next.
 */
function freshName(): string {
  return `tavrix-secure-test-${crypto.randomUUID()}`;
}

/** Direct access to the database behind a store, to play the attacker or the browser losing data. */
async function withDatabase<T>(name: string, work: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await openDatabase(name, [KEYS_STORE, VALUES_STORE]);
  try {
    return await work(db);
  } finally {
    // Closed even when the work throws, because a connection left open can hold up a later
    // deletion of the database.
    db.close();
  }
}

function readAll(db: IDBDatabase, store: string): Promise<unknown[]> {
  return requestResult(db.transaction(store, 'readonly').objectStore(store).getAll());
}

/**
 * Returns only after the transaction is done, so whichever connection reads next finds the record
 * in place.
 */
async function writeRecord(db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> {
  const tx = db.transaction(store, 'readwrite');
  tx.objectStore(store).put(value, key);
  await transactionDone(tx);
}

/**
 * There is no handler for a blocked request: the deletion waits while any connection stays open.
 * Tests that delete under a live store therefore finish only if that store's connection closes
 * when the deletion asks for it.
 */
function deleteDatabase(name: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('delete failed'));
  });
}

/**
 * The first write creates the master key and the other two reuse it, so all three values depend on
 * one key.
 */
async function seeded(name: string): Promise<WebSecureStorage> {
  const storage = new WebSecureStorage(name);
  await storage.set(TOKEN, 'token-123');
  await storage.set(PHONE, '09120000001');
  await storage.set(PASSWORD, 'رمز عبور');
  return storage;
}

describe('WebSecureStorage', () => {
  it('round-trips values, including Persian text and the empty string', async () => {
    const storage = new WebSecureStorage(freshName());
    await storage.set(PASSWORD, 'رمز عبور ۱۲۳');
    // An empty string still yields a record, since AES-GCM adds its tag. It must come back as ''
    // and not as null, which is the answer for a key that was never set.
    await storage.set('empty', '');
    await expect(storage.get(PASSWORD)).resolves.toBe('رمز عبور ۱۲۳');
    await expect(storage.get('empty')).resolves.toBe('');
    await expect(storage.get('never_set')).resolves.toBeNull();
    await storage.set(PASSWORD, 'second');
    await expect(storage.get(PASSWORD)).resolves.toBe('second');
  });

  it('keeps only ciphertext at rest, under a non-extractable key, with a fresh IV per value', async () => {
    const name = freshName();
    await seeded(name);
    await withDatabase(name, async (db) => {
      const [key] = (await readAll(db, KEYS_STORE)) as CryptoKey[];
      expect(key).toBeInstanceOf(CryptoKey);
      expect(key?.extractable).toBe(false);
      const sealed = (await readAll(db, VALUES_STORE)) as SealedValue[];
      expect(sealed).toHaveLength(3);
      // Joined into strings because a Set compares arrays by identity, and three equal IVs would
      // still count as three.
      const ivs = new Set(sealed.map((value) => Array.from(value.iv).join(',')));
      expect(ivs.size).toBe(3);
      const plaintext = new TextEncoder().encode('token-123');
      for (const value of sealed) {
        // Both sides are decimal byte lists, so the search finds the plaintext at any offset in
        // the sealed data.
        expect(new Uint8Array(value.data).join(',')).not.toContain(plaintext.join(','));
      }
    });
  });

  it('survives a new instance (a reload)', async () => {
    const name = freshName();
    await seeded(name);
    const reopened = new WebSecureStorage(name);
    await expect(reopened.get(TOKEN)).resolves.toBe('token-123');
    await expect(reopened.get(PASSWORD)).resolves.toBe('رمز عبور');
  });

  it('removes one value and leaves the others', async () => {
    const storage = await seeded(freshName());
    await storage.remove(PHONE);
    // Deleting a key that has no record succeeds in IndexedDB, so this must not reject.
    await storage.remove('never_set');
    await expect(storage.get(PHONE)).resolves.toBeNull();
    await expect(storage.get(TOKEN)).resolves.toBe('token-123');
  });

  // Each case spoils either the master key or the record under TOKEN, because TOKEN is what the
  // test reads first.
  const breakages: [string, (db: IDBDatabase) => Promise<void>][] = [
    [
      'the key is deleted',
      async (db) => {
        const tx = db.transaction(KEYS_STORE, 'readwrite');
        tx.objectStore(KEYS_STORE).delete(MASTER_KEY_ID);
        await transactionDone(tx);
      },
    ],
    [
      'the key is replaced',
      async (db) => {
        // Same algorithm and usages as the real key, so it passes the CryptoKey check and fails
        // only when decryption verifies the tag.
        const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await writeRecord(db, KEYS_STORE, MASTER_KEY_ID, other);
      },
    ],
    [
      'the ciphertext is tampered with',
      async (db) => {
        const sealed = await requestResult<SealedValue>(
          db.transaction(VALUES_STORE).objectStore(VALUES_STORE).get(TOKEN),
        );
        const bytes = new Uint8Array(sealed.data.slice(0));
        // Flipping one byte is enough: the GCM tag covers the whole ciphertext.
        bytes[0] = (bytes[0] ?? 0) ^ 0xff;
        await writeRecord(db, VALUES_STORE, TOKEN, { iv: sealed.iv, data: bytes.buffer });
      },
    ],
    [
      'another value’s ciphertext is moved under the key',
      async (db) => {
        const sealed = await requestResult<SealedValue>(
          db.transaction(VALUES_STORE).objectStore(VALUES_STORE).get(PHONE),
        );
        // The record is intact and the master key is right. Only the additional data differs,
        // sealed as PHONE but opened as TOKEN, and that alone makes decryption fail.
        await writeRecord(db, VALUES_STORE, TOKEN, sealed);
      },
    ],
    ['the record is not a sealed value', (db) => writeRecord(db, VALUES_STORE, TOKEN, 'token-123')],
  ];

  it.each(breakages)('resets the whole store when %s', async (_what, breakIt) => {
    const name = freshName();
    const storage = await seeded(name);
    await withDatabase(name, breakIt);

    // This read has to come first, as it sets off the reset. In the cases that touch only TOKEN's
    // record, the other two could still be opened, so their nulls show that the whole store went.
    await expect(storage.get(TOKEN)).resolves.toBeNull();
    await expect(storage.get(PHONE)).resolves.toBeNull();
    await expect(storage.get(PASSWORD)).resolves.toBeNull();
    // Looks at the records themselves, since a null from get could also mean a value that is still
    // there but unreadable.
    await withDatabase(name, async (db) => expect(await readAll(db, VALUES_STORE)).toEqual([]));

    // Usable again at once, and what it writes now is readable after a reload.
    await storage.set(TOKEN, 'token-456');
    await expect(new WebSecureStorage(name).get(TOKEN)).resolves.toBe('token-456');
  });

  describe('read at load', () => {
    it('answers each key once from what was read, then from the store; its own change forgets it all', async () => {
      const name = freshName();
      await seeded(name);
      const ahead = readSecureAhead(openSecureDatabase(name));
      // Awaited before the other instance writes, which fixes the snapshot at 'token-123'.
      await ahead;
      // Another tab writes after the read.
      await new WebSecureStorage(name).set(TOKEN, 'token-other-tab');
      const storage = new WebSecureStorage(name, undefined, ahead);

      await expect(storage.get(TOKEN)).resolves.toBe('token-123');
      // A key missing from the snapshot is answered as not stored, which must not be mistaken for
      // an unreadable value and trigger a reset.
      await expect(storage.get('never-stored')).resolves.toBeNull();
      // Asked again: the store's value now.
      await expect(storage.get(TOKEN)).resolves.toBe('token-other-tab');
      // PHONE has not been asked for yet, so its old number is still waiting in the snapshot.
      // Unless set dropped the snapshot, the next read would return 09120000001.
      await storage.set(PHONE, '09120000002');
      await expect(storage.get(PHONE)).resolves.toBe('09120000002');
      await storage.remove(PASSWORD);
      await expect(storage.get(PASSWORD)).resolves.toBeNull();
    });

    it('knows a store it creates is empty without waiting for the opening; an existing one is read', async () => {
      const name = freshName();
      // A read that never ends: the new store's answer must not wait for it.
      const created = openReadingAhead(
        (onCreated) => openSecureDatabase(name, onCreated),
        () => new Promise<never>(() => undefined),
        () => new Map(),
      );
      await expect(created.ahead).resolves.toEqual(new Map());
      // Must resolve as well, although the read passed in never does.
      await created.settled;
      (await created.opening).close();

      await seeded(name);
      const existing = openReadingAhead(
        (onCreated) => openSecureDatabase(name, onCreated),
        readSecureAhead,
        () => new Map(),
      );
      await existing.settled;
      const ahead = await existing.ahead;
      // Sorted on both sides so that the order in which the store lists its keys does not matter.
      expect([...ahead.keys()].sort()).toEqual([PASSWORD, PHONE, TOKEN].sort());
      await expect(ahead.get(TOKEN)).resolves.toBe('token-123');
      (await existing.opening).close();
    });

    it('settles an existing store once its read is in, not at the opening', async () => {
      const name = freshName();
      await seeded(name);
      // Does nothing until the read callback runs after the opening and swaps in the real
      // resolver, so it must not be called earlier.
      let finishRead: () => void = () => undefined;
      const existing = openReadingAhead(
        (onCreated) => openSecureDatabase(name, onCreated),
        (opening) =>
          opening.then(
            () => new Promise<SecureReadAhead>((resolve) => (finishRead = () => resolve(new Map()))),
          ),
        () => new Map(),
      );
      let settled = false;
      void existing.settled.then(() => (settled = true));
      (await existing.opening).close();
      // A few turns after the opening: what waits for the store would have run by now.
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
      expect(settled).toBe(false);
      finishRead();
      await existing.settled;
      expect(settled).toBe(true);
    });

    it('resets the whole store when a value read at load does not open', async () => {
      const name = freshName();
      await seeded(name);
      // Damaged before the read at load, so the snapshot holds an entry for TOKEN that resolves to
      // null: stored, yet unreadable.
      await withDatabase(name, (db) => writeRecord(db, VALUES_STORE, TOKEN, 'token-123'));
      const storage = new WebSecureStorage(name, undefined, readSecureAhead(openSecureDatabase(name)));

      await expect(storage.get(TOKEN)).resolves.toBeNull();
      await withDatabase(name, async (db) => expect(await readAll(db, VALUES_STORE)).toEqual([]));
      // PHONE was opened successfully in the snapshot. Null here shows that the reset discards the
      // snapshot along with the records.
      await expect(storage.get(PHONE)).resolves.toBeNull();
    });
  });

  it('drops values it can no longer open when it has to make a new key', async () => {
    const name = freshName();
    const storage = await seeded(name);
    await withDatabase(name, async (db) => {
      const tx = db.transaction(KEYS_STORE, 'readwrite');
      // Only the key goes; the three ciphertexts stay behind with nothing to open them.
      tx.objectStore(KEYS_STORE).clear();
      await transactionDone(tx);
    });
    // Finding no key, set makes one and clears the old values in the same transaction before
    // writing its own.
    await storage.set('voice_player_speed', '1.5');
    // The old record is already gone, so this is a plain miss. Had it survived, reading it would
    // reset the store and take the speed just written with it.
    await expect(storage.get(PASSWORD)).resolves.toBeNull();
    await expect(storage.get('voice_player_speed')).resolves.toBe('1.5');
  });

  it('serialises concurrent calls in call order', async () => {
    const storage = new WebSecureStorage(freshName());
    // None of the writes is awaited before the next call, so only the internal queue keeps them in
    // order. The read joins behind the tenth and must see 'v9'.
    const writes = Array.from({ length: 10 }, (_, i) => storage.set(TOKEN, `v${i}`));
    const read = storage.get(TOKEN);
    await Promise.all(writes);
    await expect(read).resolves.toBe('v9');
  });

  describe('given an opening already under way', () => {
    it('uses it, and opens afresh once that connection closes for a deletion', async () => {
      const name = freshName();
      const storage = new WebSecureStorage(name, openSecureDatabase(name));
      await storage.set(TOKEN, 'token-early');
      // Read through a separate instance, which shows that the write reached the named database
      // and not just the connection handed in.
      await expect(new WebSecureStorage(name).get(TOKEN)).resolves.toBe('token-early');
      await deleteDatabase(name);
      // The reopened database is new and empty, so the answer is null rather than an error from
      // the closed connection.
      await expect(storage.get(TOKEN)).resolves.toBeNull();
      await storage.set(TOKEN, 'after');
      await expect(storage.get(TOKEN)).resolves.toBe('after');
    });

    // Passed as functions so that each rejection is created right where the store receives it, not
    // while the table is built or the database is being seeded.
    it.each([
      ['at once', () => Promise.reject(new Error('opening blocked'))],
      [
        'while the first call waits on it',
        () => new Promise<IDBDatabase>((_, reject) => setTimeout(() => reject(new Error('blocked')), 20)),
      ],
    ])('opens its own when it fails %s', async (_, failedOpening) => {
      const name = freshName();
      await seeded(name);
      const storage = new WebSecureStorage(name, failedOpening());
      await expect(storage.get(TOKEN)).resolves.toBe('token-123');
      await storage.set(TOKEN, 'token-later');
      await expect(new WebSecureStorage(name).get(TOKEN)).resolves.toBe('token-later');
    });
  });

  it('lets the database be deleted under it and starts over', async () => {
    const name = freshName();
    // Unlike the case with an opening handed in, this store opened its own connection, which has
    // to give way to the deletion in the same manner.
    const storage = await seeded(name);
    await deleteDatabase(name);
    await expect(storage.get(TOKEN)).resolves.toBeNull();
    await storage.set(TOKEN, 'after');
    await expect(storage.get(TOKEN)).resolves.toBe('after');
  });
});
