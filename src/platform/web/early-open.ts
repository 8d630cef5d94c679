import { Capacitor } from '@capacitor/core';
import { openBlobDatabase, readBlobsAhead, type BlobReadAhead } from './blob-store';
import { openReadingAhead } from './idb';
import { openSecureDatabase, readSecureAhead, type SecureReadAhead } from './secure-storage';

/*
 * Imported first by the entry, so the secure store's database starts opening while the rest of the
 * bundle is still being evaluated. Once the screens start rendering, IndexedDB's answers wait behind
 * every render task, and the session check that decides the first screen used to wait with them.
 */
const opensEarly = typeof indexedDB !== 'undefined' && !Capacitor.isNativePlatform();

const secureAtLoad = opensEarly
  ? openReadingAhead(
      (created) => openSecureDatabase(undefined, created),
      readSecureAhead,
      () => new Map(),
    )
  : undefined;
let early = secureAtLoad?.opening;
let secureAhead = secureAtLoad?.ahead;
const storedAtLoad = secureAhead?.then((ahead): ReadonlySet<string> => new Set(ahead.keys()));
storedAtLoad?.catch(() => undefined);
// The kept copies' database too: a signed-in start draws its first screen from them.
const blobsAtLoad = opensEarly
  ? openReadingAhead(
      (created) => openBlobDatabase(undefined, created),
      readBlobsAhead,
      () => new Map(),
    )
  : undefined;
let earlyBlobs = blobsAtLoad?.opening;
let blobsAhead = blobsAtLoad?.ahead;

/** The opening started at load and the store read then, to the first caller only; later stores open their own. */
export function takeEarlySecureDatabase(): [Promise<IDBDatabase>?, Promise<SecureReadAhead>?] {
  const taken: [Promise<IDBDatabase>?, Promise<SecureReadAhead>?] = [early, secureAhead];
  early = undefined;
  secureAhead = undefined;
  return taken;
}

/** The same for the kept copies' blob store. */
export function takeEarlyBlobDatabase(): [Promise<IDBDatabase>?, Promise<BlobReadAhead>?] {
  const taken: [Promise<IDBDatabase>?, Promise<BlobReadAhead>?] = [earlyBlobs, blobsAhead];
  earlyBlobs = undefined;
  blobsAhead = undefined;
  return taken;
}

/** The names the secure store held at load (not their values), for the entry to guess the first screen. */
export function secureKeysAtLoad(): Promise<ReadonlySet<string>> | undefined {
  return storedAtLoad;
}

// An opening another tab blocks (deleting the database) must not hold the first screen back for long.
const SETTLE_WAIT_MS = 1000;

/**
 * Settles once the secure store is known to be new (so empty) or has been read, or after a second at
 * most. The entry renders after it: a first launch then decides on the login screen within the first
 * render, and a kept session has already started the shell's code loading.
 */
export function secureStoreSettled(): Promise<unknown> {
  if (!secureAtLoad) return Promise.resolve();
  return Promise.race([secureAtLoad.settled, new Promise((resolve) => setTimeout(resolve, SETTLE_WAIT_MS))]);
}
