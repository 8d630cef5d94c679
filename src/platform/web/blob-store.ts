import { assertSafeBlobName, type BlobStore, type StoredBlob } from '../blob-store';
import { DatabaseConnection, openDatabase, requestResult, transactionDone } from './idb';

export const BLOB_DB_NAME = 'tavrix-kept';
const BLOBS = 'blobs';

interface Row {
  bytes: ArrayBuffer;
  storedAt: number;
}

function isRow(value: unknown): value is Row {
  if (typeof value !== 'object' || value === null) return false;
  const { bytes, storedAt } = value as Partial<Row>;
  return bytes instanceof ArrayBuffer && typeof storedAt === 'number';
}

export function openBlobDatabase(name: string = BLOB_DB_NAME, onCreated?: () => void): Promise<IDBDatabase> {
  return openDatabase(name, [BLOBS], onCreated);
}

/** Every blob as stored at load, by name. */
export type BlobReadAhead = Map<string, Uint8Array>;

/** Every readable row of the store, by name, in one transaction. */
async function allRows(db: IDBDatabase): Promise<[string, Row][]> {
  const store = db.transaction(BLOBS, 'readonly').objectStore(BLOBS);
  const [keys, rows] = await Promise.all([
    requestResult<IDBValidKey[]>(store.getAllKeys()),
    requestResult<unknown[]>(store.getAll()),
  ]);
  const named: [string, Row][] = [];
  keys.forEach((key, i) => {
    const row = rows[i];
    if (typeof key === 'string' && isRow(row)) named.push([key, row]);
  });
  return named;
}

/** Reads the whole store (bounded by the kept copies' limits) in one go, for the copies a start draws. */
export async function readBlobsAhead(opening: Promise<IDBDatabase>): Promise<BlobReadAhead> {
  const rows = await allRows(await opening);
  return new Map(rows.map(([name, row]) => [name, new Uint8Array(row.bytes)]));
}

/** Blobs in IndexedDB `tavrix-kept` (one store, `blobs`), each with the time it was written. */
export class WebBlobStore implements BlobStore {
  private readonly connection: DatabaseConnection;
  // The store as read at load: each name answered from it once, all of it forgotten at the first change.
  private ahead: Promise<BlobReadAhead | null> | undefined;
  private readonly asked = new Set<string>();

  /**
   * `opening`: the same database's opening, already under way; should it fail, the store opens its own.
   * `ahead`: the store read at load.
   */
  constructor(dbName: string = BLOB_DB_NAME, opening?: Promise<IDBDatabase>, ahead?: Promise<BlobReadAhead>) {
    this.connection = new DatabaseConnection(() => openBlobDatabase(dbName), opening);
    this.ahead = ahead?.catch(() => null);
  }

  async get(name: string): Promise<Uint8Array | null> {
    assertSafeBlobName(name);
    const ahead = this.ahead && (await this.ahead);
    if (ahead && this.ahead && !this.asked.has(name)) {
      this.asked.add(name);
      return ahead.get(name) ?? null;
    }
    const db = await this.database();
    const row = await requestResult<unknown>(db.transaction(BLOBS, 'readonly').objectStore(BLOBS).get(name));
    return isRow(row) ? new Uint8Array(row.bytes) : null;
  }

  async put(name: string, bytes: Uint8Array): Promise<void> {
    assertSafeBlobName(name);
    this.ahead = undefined;
    const db = await this.database();
    const tx = db.transaction(BLOBS, 'readwrite');
    const row: Row = { bytes: bytes.slice().buffer, storedAt: Date.now() };
    tx.objectStore(BLOBS).put(row, name);
    await transactionDone(tx);
  }

  async remove(name: string): Promise<void> {
    this.ahead = undefined;
    const db = await this.database();
    const tx = db.transaction(BLOBS, 'readwrite');
    tx.objectStore(BLOBS).delete(name);
    await transactionDone(tx);
  }

  async list(): Promise<StoredBlob[]> {
    const rows = await allRows(await this.database());
    return rows.map(([name, row]) => ({ name, size: row.bytes.byteLength, storedAt: row.storedAt }));
  }

  async clear(): Promise<void> {
    this.ahead = undefined;
    const db = await this.database();
    const tx = db.transaction(BLOBS, 'readwrite');
    tx.objectStore(BLOBS).clear();
    await transactionDone(tx);
  }

  private database(): Promise<IDBDatabase> {
    return this.connection.get();
  }
}
