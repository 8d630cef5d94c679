import type { SecureStorage } from '../secure-storage';
import { DatabaseConnection, openDatabase, requestResult, transactionDone } from './idb';

export const SECURE_DB_NAME = 'tavrix-secure';
export const KEYS_STORE = 'keys';
export const VALUES_STORE = 'values';
export const MASTER_KEY_ID = 'master';

export function openSecureDatabase(
  name: string = SECURE_DB_NAME,
  onCreated?: () => void,
): Promise<IDBDatabase> {
  return openDatabase(name, [KEYS_STORE, VALUES_STORE], onCreated);
}

/** What the values store holds per key: AES-GCM ciphertext with its own random IV. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && iv.length === 12 && data instanceof ArrayBuffer;
}

async function unsealValue(cryptoKey: unknown, sealed: unknown, key: string): Promise<string | null> {
  if (!(cryptoKey instanceof CryptoKey) || !isSealed(sealed)) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
      cryptoKey,
      sealed.data,
    );
    return decoder.decode(plain);
  } catch {
    return null;
  }
}

/** Every value of the store as it stood at load, each already being opened. */
export type SecureReadAhead = Map<string, Promise<string | null>>;

/**
 * Reads the whole store in one transaction and starts opening every value, so that the reads a start
 * makes (session, lock, kept copies' key) find their answers ready instead of queueing behind rendering.
 */
export async function readSecureAhead(opening: Promise<IDBDatabase>): Promise<SecureReadAhead> {
  const db = await opening;
  const tx = db.transaction([KEYS_STORE, VALUES_STORE], 'readonly');
  const values = tx.objectStore(VALUES_STORE);
  const [cryptoKey, keys, rows] = await Promise.all([
    requestResult<unknown>(tx.objectStore(KEYS_STORE).get(MASTER_KEY_ID)),
    requestResult<IDBValidKey[]>(values.getAllKeys()),
    requestResult<unknown[]>(values.getAll()),
  ]);
  const ahead: SecureReadAhead = new Map();
  keys.forEach((key, i) => {
    if (typeof key !== 'string') return;
    const opened = unsealValue(cryptoKey, rows[i], key);
    // Seen by the read that takes it; a value never asked for must not report a rejection.
    opened.catch(() => undefined);
    ahead.set(key, opened);
  });
  return ahead;
}

function generateKey(): Promise<CryptoKey> {
  // Not extractable: script can use the key but never read its bytes.
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * Browser secure storage: values sealed with AES-GCM under one non-extractable WebCrypto key, key and
 * ciphertexts both in IndexedDB. The storage key is bound in as additional data, so a blob moved to
 * another key fails like a tampered one. A value that cannot be opened resets the whole store.
 */
export class WebSecureStorage implements SecureStorage {
  private readonly connection: DatabaseConnection;
  private tail: Promise<unknown> = Promise.resolve();
  // The store as read at load: each key answered from it once, all of it forgotten at the first change.
  private ahead: Promise<SecureReadAhead | null> | undefined;
  private readonly asked = new Set<string>();

  /**
   * `opening`: the same database's opening, already under way. Should it fail, the store opens its own;
   * once its connection closes, the store reopens by itself. `ahead`: the store read at load.
   */
  constructor(
    dbName: string = SECURE_DB_NAME,
    opening?: Promise<IDBDatabase>,
    ahead?: Promise<SecureReadAhead>,
  ) {
    this.connection = new DatabaseConnection(() => openSecureDatabase(dbName), opening);
    this.ahead = ahead?.catch(() => null);
  }

  get(key: string): Promise<string | null> {
    return this.serial(async () => {
      const early = await this.takeAhead(key);
      if (early !== undefined) {
        const value = await early.value;
        if (value !== null || !early.stored) return value;
        // Unreadable: the same reset as a value read now.
        await this.reset(await this.database());
        return null;
      }
      const db = await this.database();
      const tx = db.transaction([KEYS_STORE, VALUES_STORE], 'readonly');
      const [cryptoKey, sealed] = await Promise.all([
        requestResult<unknown>(tx.objectStore(KEYS_STORE).get(MASTER_KEY_ID)),
        requestResult<unknown>(tx.objectStore(VALUES_STORE).get(key)),
      ]);
      if (sealed === undefined) return null;
      const value = await unsealValue(cryptoKey, sealed, key);
      if (value === null) await this.reset(db);
      return value;
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.serial(async () => {
      this.ahead = undefined;
      const db = await this.database();
      const cryptoKey = await this.masterKey(db);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        cryptoKey,
        encoder.encode(value),
      );
      const tx = db.transaction(VALUES_STORE, 'readwrite');
      tx.objectStore(VALUES_STORE).put({ iv, data } satisfies SealedValue, key);
      await transactionDone(tx);
    });
  }

  remove(key: string): Promise<void> {
    return this.serial(async () => {
      this.ahead = undefined;
      const db = await this.database();
      const tx = db.transaction(VALUES_STORE, 'readwrite');
      tx.objectStore(VALUES_STORE).delete(key);
      await transactionDone(tx);
    });
  }

  /** The value read at load for `key` (once); undefined to read the store. */
  private async takeAhead(
    key: string,
  ): Promise<{ stored: boolean; value: Promise<string | null> } | undefined> {
    const ahead = await this.ahead;
    if (!ahead) return undefined;
    // Each key once: a later read goes to the store, which another tab may have written since.
    if (this.asked.has(key)) return undefined;
    this.asked.add(key);
    const value = ahead.get(key);
    return value ? { stored: true, value } : { stored: false, value: Promise.resolve(null) };
  }

  /** The stored key, or a new one; a new key orphans every value sealed before, so those go. */
  private async masterKey(db: IDBDatabase): Promise<CryptoKey> {
    const existing = await requestResult<unknown>(
      db.transaction(KEYS_STORE, 'readonly').objectStore(KEYS_STORE).get(MASTER_KEY_ID),
    );
    if (existing instanceof CryptoKey) return existing;
    const fresh = await generateKey();
    const tx = db.transaction([KEYS_STORE, VALUES_STORE], 'readwrite');
    let chosen = fresh;
    const keys = tx.objectStore(KEYS_STORE);
    const lookup = keys.get(MASTER_KEY_ID);
    // Decided inside the transaction, so another tab that created a key meanwhile wins.
    lookup.onsuccess = () => {
      if (lookup.result instanceof CryptoKey) {
        chosen = lookup.result;
        return;
      }
      tx.objectStore(VALUES_STORE).clear();
      keys.put(fresh, MASTER_KEY_ID);
    };
    await transactionDone(tx);
    return chosen;
  }

  private async reset(db: IDBDatabase): Promise<void> {
    this.ahead = undefined;
    const tx = db.transaction([KEYS_STORE, VALUES_STORE], 'readwrite');
    tx.objectStore(VALUES_STORE).clear();
    tx.objectStore(KEYS_STORE).delete(MASTER_KEY_ID);
    await transactionDone(tx);
  }

  private database(): Promise<IDBDatabase> {
    return this.connection.get();
  }

  /** One operation at a time, in call order: a reset never interleaves with a write. */
  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation, operation);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
