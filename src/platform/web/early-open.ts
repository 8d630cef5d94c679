import { Capacitor } from '@capacitor/core';
import { openBlobDatabase, readBlobsAhead, type BlobReadAhead } from './blob-store';
import { openSecureDatabase, readSecureAhead, type SecureReadAhead } from './secure-storage';

/*
 * Imported first by the entry, so the secure store's database starts opening while the rest of the
 * bundle is still being evaluated. Once the screens start rendering, IndexedDB's answers wait behind
 * every render task, and the session check that decides the first screen used to wait with them.
 */
const opensEarly = typeof indexedDB !== 'undefined' && !Capacitor.isNativePlatform();
let early: Promise<IDBDatabase> | undefined = opensEarly ? openSecureDatabase() : undefined;
early?.catch(() => undefined);
// The kept copies' database too: a signed-in start draws its first screen from them.
let earlyBlobs: Promise<IDBDatabase> | undefined = opensEarly ? openBlobDatabase() : undefined;
earlyBlobs?.catch(() => undefined);

// Both read whole as soon as they open: a signed-in start's reads then find their answers waiting.
let secureAhead: Promise<SecureReadAhead> | undefined = early && readSecureAhead(early);
secureAhead?.catch(() => undefined);
const storedAtLoad = secureAhead?.then((ahead): ReadonlySet<string> => new Set(ahead.keys()));
storedAtLoad?.catch(() => undefined);
let blobsAhead: Promise<BlobReadAhead> | undefined = earlyBlobs && readBlobsAhead(earlyBlobs);
blobsAhead?.catch(() => undefined);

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
