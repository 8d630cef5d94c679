import { describe, expect, it } from 'vitest';
import { WebBlobStore } from './blob-store';
import { WebNetworkStatus } from './network-status';

describe('WebBlobStore', () => {
  it('keeps blobs in IndexedDB across instances, lists them in write order, and clears them', async () => {
    const name = `tavrix-kept-test-${crypto.randomUUID()}`;
    const store = new WebBlobStore(name);
    await store.put('first', new Uint8Array([1, 2, 3]));
    await store.put('second', new Uint8Array(1000).fill(9));
    // A new instance, as after a relaunch.
    const again = new WebBlobStore(name);
    expect(await again.get('first')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await again.get('missing')).toBeNull();
    const listed = await again.list();
    expect(listed.map(({ name: n, size }) => [n, size])).toEqual([
      ['first', 3],
      ['second', 1000],
    ]);
    expect(listed[1]!.storedAt).toBeGreaterThanOrEqual(listed[0]!.storedAt);
    await again.remove('first');
    expect(await store.get('first')).toBeNull();
    await again.clear();
    expect(await store.list()).toEqual([]);
    // Nothing of it in localStorage.
    expect(Object.keys(localStorage).filter((key) => key.includes('kept'))).toEqual([]);
  });
});

describe('WebNetworkStatus', () => {
  it('follows the window’s offline and online events until told to stop', async () => {
    const status = new WebNetworkStatus();
    await expect(status.isOnline()).resolves.toBe(navigator.onLine);
    const seen: boolean[] = [];
    const stop = status.subscribe((online) => seen.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });
});
