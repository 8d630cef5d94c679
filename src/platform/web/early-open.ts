import { Capacitor } from '@capacitor/core';
import { openBlobDatabase } from './blob-store';
import { openSecureDatabase } from './secure-storage';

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

/** The opening started at load, to the first caller only; later stores open their own. */
export function takeEarlySecureDatabase(): Promise<IDBDatabase> | undefined {
  const taken = early;
  early = undefined;
  return taken;
}

/** The same for the kept copies' blob store. */
export function takeEarlyBlobDatabase(): Promise<IDBDatabase> | undefined {
  const taken = earlyBlobs;
  earlyBlobs = undefined;
  return taken;
}
