/*
 * Runs WebBlobStore against the browser's real IndexedDB and WebNetworkStatus against window
 * events. The blob tests open several stores on one database name to stand for relaunches, and
 * check when an answer comes from the read made at load and when from the database.
 */
import { describe, expect, it } from 'vitest';
import { openBlobDatabase, readBlobsAhead, WebBlobStore } from './blob-store';
import { WebNetworkStatus } from './network-status';

describe('WebBlobStore', () => {
  it('keeps blobs in IndexedDB across instances, lists them in write order, and clears them', async () => {
    // A random name gives each test an empty database.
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
    // Equality is allowed because both writes can fall within the same millisecond.
    expect(listed[1]!.storedAt).toBeGreaterThanOrEqual(listed[0]!.storedAt);
    await again.remove('first');
    expect(await store.get('first')).toBeNull();
    await again.clear();
    expect(await store.list()).toEqual([]);
    // Nothing of it in localStorage.
    expect(Object.keys(localStorage).filter((key) => key.includes('kept'))).toEqual([]);
  });

  it('answers each name once from the store read at load, and forgets that read at its own first change', async () => {
    const name = `tavrix-kept-test-${crypto.randomUUID()}`;
    await new WebBlobStore(name).put('summary', new Uint8Array([1]));
    const ahead = readBlobsAhead(openBlobDatabase(name));
    // Awaited before the next write, so the read-ahead is certain to hold 1 while the database
    // goes on to hold 2.
    await ahead;
    await new WebBlobStore(name).put('summary', new Uint8Array([2]));
    const store = new WebBlobStore(name, undefined, ahead);

    // The first get uses up the read-ahead's answer for this name; the second goes to the
    // database.
    expect(await store.get('summary')).toEqual(new Uint8Array([1]));
    expect(await store.get('summary')).toEqual(new Uint8Array([2]));

    const again = new WebBlobStore(name, undefined, readBlobsAhead(openBlobDatabase(name)));
    await again.put('me', new Uint8Array([3]));
    // The read-ahead never held this name, so finding it shows that put dropped the read-ahead.
    expect(await again.get('me')).toEqual(new Uint8Array([3]));
    await again.remove('summary');
    expect(await again.get('summary')).toBeNull();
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
    // The last event came after stop and left no entry.
    expect(seen).toEqual([false, true]);
  });
});
