/*
 * Pins down when `TokenStore` shares a read of secure storage and when it starts a new one. A
 * storage whose reads wait for an explicit release lets the tests overlap calls and count how many
 * reach the store. Sharing must end once a read settles, whether it succeeds or fails, and as soon
 * as a write or clear begins.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../platform/memory';
import { TOKEN_KEY, TokenStore } from './token-store';

/** Secure storage that counts its reads and answers each only when told. */
function heldStorage() {
  const storage = new MemorySecureStorage();
  // Bound before `storage.get` is replaced; calling `storage.get` inside the replacement would
  // recurse.
  const get = storage.get.bind(storage);
  const releases: (() => void)[] = [];
  let reads = 0;
  storage.get = async (key) => {
    reads += 1;
    await new Promise<void>((resolve) => releases.push(resolve));
    // The value is fetched after the release, so a held read returns what the store contains by
    // then, not when it was called.
    return get(key);
  };
  // `splice(0)` empties the queue, so a later read needs a release of its own.
  return { storage, reads: () => reads, release: () => releases.splice(0).forEach((go) => go()) };
}

describe('TokenStore', () => {
  it('answers overlapping reads from one read of the store, and reads it again once that is over', async () => {
    const { storage, reads, release } = heldStorage();
    await storage.set(TOKEN_KEY, 'first');
    const tokens = new TokenStore(storage);
    const overlapping = [tokens.read(), tokens.read(), tokens.read()];
    release();
    expect(await Promise.all(overlapping)).toEqual(['first', 'first', 'first']);
    expect(reads()).toBe(1);

    const later = tokens.read();
    release();
    expect(await later).toBe('first');
    expect(reads()).toBe(2);
  });

  it.each([
    ['a write', (tokens: TokenStore) => tokens.write('second'), 'second'],
    ['a clear', (tokens: TokenStore) => tokens.clear(), null],
  ])('gives a read begun after %s a read of the store of its own', async (_, change, after) => {
    const { storage, reads, release } = heldStorage();
    await storage.set(TOKEN_KEY, 'first');
    const tokens = new TokenStore(storage);
    const before = tokens.read();
    await change(tokens);
    const next = tokens.read();
    // The first read is still held here, so a count of 2 proves the second did not join it.
    expect(reads()).toBe(2);
    release();
    // Its value goes unchecked: released after the change, it sees the changed store as well.
    await before;
    expect(await next).toBe(after);
  });

  it('reads the store again after a read that failed', async () => {
    const storage = new MemorySecureStorage();
    let fail = true;
    const get = storage.get.bind(storage);
    storage.get = (key) => (fail ? Promise.reject(new Error('store unavailable')) : get(key));
    await storage.set(TOKEN_KEY, 'first');
    const tokens = new TokenStore(storage);
    await expect(tokens.read()).rejects.toThrow('store unavailable');
    // A rejected promise left as the pending one would be handed to this next read too.
    fail = false;
    await expect(tokens.read()).resolves.toBe('first');
  });
});
