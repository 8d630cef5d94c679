/** Promise wrappers over the few IndexedDB calls the secure store needs. */

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Opens `name` at version 1, creating `stores` on first use. `onCreated` runs as a database that did not
 * exist is created: one that holds nothing yet, known before the opening ends.
 */
export function openDatabase(
  name: string,
  stores: readonly string[],
  onCreated?: () => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = (event) => {
      for (const store of stores) {
        if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
      }
      if (event.oldVersion === 0) onCreated?.();
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`cannot open IndexedDB ${name}`));
  });
}

/**
 * Opens one database and reads it whole as soon as it opens. A database this opening creates holds
 * nothing: its read is known to be `empty()` at once, without waiting for the opening to finish (behind
 * every task queued meanwhile). `settled` settles once the database is known new or has been read.
 */
export function openReadingAhead<Ahead>(
  open: (onCreated: () => void) => Promise<IDBDatabase>,
  readAhead: (opening: Promise<IDBDatabase>) => Promise<Ahead>,
  empty: () => Ahead,
): { opening: Promise<IDBDatabase>; ahead: Promise<Ahead>; settled: Promise<unknown> } {
  let created: () => void = () => undefined;
  const createdNow = new Promise<Ahead>((resolve) => (created = () => resolve(empty())));
  const opening = open(created);
  opening.catch(() => undefined);
  const ahead = Promise.race([createdNow, readAhead(opening)]);
  ahead.catch(() => undefined);
  // Known to be empty, or read. Settling at the opening instead let the first render's task run before
  // the read's answer, and what the read decides (the shell's code to fetch) waited behind it.
  const settled = ahead.catch(() => undefined);
  return { opening, ahead, settled };
}

/**
 * One connection to a database, opened on first use (or taken from an opening already under way, which,
 * should it fail, is replaced by one of its own). A failed opening is not kept, and a connection that
 * another tab's deletion or upgrade closes is reopened by the next call.
 */
export class DatabaseConnection {
  private connection: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly open: () => Promise<IDBDatabase>,
    opening?: Promise<IDBDatabase>,
  ) {
    if (opening) {
      this.connection = this.track(opening.catch(() => this.open()));
      // Seen by the first call that needs the database, never as an unhandled rejection.
      this.connection.catch(() => undefined);
    }
  }

  get(): Promise<IDBDatabase> {
    this.connection ??= this.track(this.open());
    return this.connection;
  }

  private track(opening: Promise<IDBDatabase>): Promise<IDBDatabase> {
    return opening.then(
      (db) => {
        // Let a deletion or upgrade elsewhere proceed; the next call reopens.
        db.onversionchange = () => {
          db.close();
          this.connection = null;
        };
        return db;
      },
      (error: unknown) => {
        this.connection = null;
        throw error;
      },
    );
  }
}
