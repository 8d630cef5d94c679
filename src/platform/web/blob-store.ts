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

export function openBlobDatabase(name: string = BLOB_DB_NAME): Promise<IDBDatabase> {
  return openDatabase(name, [BLOBS]);
}

/** Blobs in IndexedDB `tavrix-kept` (one store, `blobs`), each with the time it was written. */
export class WebBlobStore implements BlobStore {
  private readonly connection: DatabaseConnection;

  /** `opening`: the same database's opening, already under way; should it fail, the store opens its own. */
  constructor(dbName: string = BLOB_DB_NAME, opening?: Promise<IDBDatabase>) {
    this.connection = new DatabaseConnection(() => openBlobDatabase(dbName), opening);
  }
  async get(name: string): Promise<Uint8Array | null> {
    assertSafeBlobName(name);
    const db = await this.database();
    const row = await requestResult<unknown>(db.transaction(BLOBS, 'readonly').objectStore(BLOBS).get(name));
    return isRow(row) ? new Uint8Array(row.bytes) : null;
  }

  async put(name: string, bytes: Uint8Array): Promise<void> {
    assertSafeBlobName(name);
    const db = await this.database();
    const tx = db.transaction(BLOBS, 'readwrite');
    const row: Row = { bytes: bytes.slice().buffer, storedAt: Date.now() };
    tx.objectStore(BLOBS).put(row, name);
    await transactionDone(tx);
  }

  async remove(name: string): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(BLOBS, 'readwrite');
    tx.objectStore(BLOBS).delete(name);
    await transactionDone(tx);
  }

  async list(): Promise<StoredBlob[]> {
    const db = await this.database();
    const store = db.transaction(BLOBS, 'readonly').objectStore(BLOBS);
    const [keys, rows] = await Promise.all([
      requestResult<IDBValidKey[]>(store.getAllKeys()),
      requestResult<unknown[]>(store.getAll()),
    ]);
    const listed: StoredBlob[] = [];
    keys.forEach((key, i) => {
      const row = rows[i];
      if (typeof key === 'string' && isRow(row))
        listed.push({ name: key, size: row.bytes.byteLength, storedAt: row.storedAt });
    });
    return listed;
  }

  async clear(): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(BLOBS, 'readwrite');
    tx.objectStore(BLOBS).clear();
    await transactionDone(tx);
  }

  private database(): Promise<IDBDatabase> {
    return this.connection.get();
  }
}
