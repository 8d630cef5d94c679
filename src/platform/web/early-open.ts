import { Capacitor } from '@capacitor/core';
import { openSecureDatabase } from './secure-storage';

/*
 * Imported first by the entry, so the secure store's database starts opening while the rest of the
 * bundle is still being evaluated. Once the screens start rendering, IndexedDB's answers wait behind
 * every render task, and the session check that decides the first screen used to wait with them.
 */
let early: Promise<IDBDatabase> | undefined =
  typeof indexedDB !== 'undefined' && !Capacitor.isNativePlatform() ? openSecureDatabase() : undefined;
early?.catch(() => undefined);

/** The opening started at load, to the first caller only; later stores open their own. */
export function takeEarlySecureDatabase(): Promise<IDBDatabase> | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
