/*
 * Tests two plugin wrappers, the blob store and the network status, against hand-written fakes.
 * The blob fake keeps text in a map and throws for missing files and folders, so the store's
 * handling of absence is exercised along with its round trip. The network fake exposes the
 * listener it was given, which lets the test send events before and after unsubscribing.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { CapacitorBlobStore, type BlobFilesystemApi } from './blob-store';
import { CapacitorNetworkStatus, type NetworkApi } from './network-status';

/** The plugin's calls the store makes, over a Map of "DIRECTORY/path" → base64 text and its write time. */
function fakeFilesystem() {
  const files = new Map<string, { data: string; mtime: number }>();
  // A counter instead of real time gives each write a later `mtime`, so comparing `storedAt`
  // cannot fail on two writes in the same millisecond.
  let clock = 0;
  const key = (directory: Directory | undefined, path: string) => `${directory ?? ''}/${path}`;
  const fs: BlobFilesystemApi = {
    writeFile: async ({ path, directory, data }) => {
      files.set(key(directory, path), { data: String(data), mtime: ++clock });
      return { uri: `file:///${path}` };
    },
    readFile: async ({ path, directory }) => {
      const file = files.get(key(directory, path));
      if (!file) throw new Error('File does not exist');
      return { data: file.data };
    },
    // `Map.delete` answers false for an unknown key, which becomes a rejection here; the store has
    // to absorb it.
    deleteFile: async ({ path, directory }) => {
      if (!files.delete(key(directory, path))) throw new Error('File does not exist');
    },
    readdir: async ({ path, directory }) => {
      const prefix = `${key(directory, path)}/`;
      const inside = [...files].filter(([name]) => name.startsWith(prefix));
      // Folders exist only as key prefixes, so a folder without files counts as missing. The first
      // `list()` of the test therefore takes the store's failure path and must answer an empty
      // list.
      if (inside.length === 0) throw new Error('Folder does not exist');
      return {
        files: inside.map(([name, file]) => ({
          name: name.slice(prefix.length),
          type: 'file' as const,
          size: file.data.length,
          mtime: file.mtime,
          uri: `file:///${name}`,
        })),
      };
    },
    rmdir: async ({ path, directory }) => {
      for (const name of [...files.keys()])
        if (name.startsWith(`${key(directory, path)}/`)) files.delete(name);
    },
  };
  return { files, fs };
}

describe('CapacitorBlobStore', () => {
  it('keeps blobs as base64 files in the data directory, lists them with their byte sizes, clears them', async () => {
    const { files, fs } = fakeFilesystem();
    const store = new CapacitorBlobStore(fs);
    await expect(store.list()).resolves.toEqual([]);
    // Multiplying by 7 modulo 256 passes through all 256 byte values within 300 steps, so the
    // round trip covers bytes that are not valid text. The 300 bytes become 400 base64 characters
    // in the fake, and 400 * 3 / 4 gives the listed 300.
    const bytes = new Uint8Array(300).map((_, i) => (i * 7) % 256);
    await store.put('dashboard', bytes);
    await store.put('holdings-history', new Uint8Array([1, 2, 3]));
    expect([...files.keys()].sort()).toEqual([
      `${Directory.Data}/kept/dashboard.bin`,
      `${Directory.Data}/kept/holdings-history.bin`,
    ]);
    expect(await store.get('dashboard')).toEqual(bytes);
    expect(await store.get('gone')).toBeNull();
    const listed = await store.list();
    expect(listed.map(({ name, size }) => [name, size]).sort()).toEqual([
      ['dashboard', 300],
      ['holdings-history', 3],
    ]);
    expect(listed.find((b) => b.name === 'holdings-history')!.storedAt).toBeGreaterThan(
      listed.find((b) => b.name === 'dashboard')!.storedAt,
    );
    await store.remove('dashboard');
    // The second removal finds no file, and it must still resolve.
    await store.remove('dashboard');
    await store.clear();
    expect(files.size).toBe(0);
  });

  // The cases cover a parent path, a separator, upper case, an empty name and a name of 65
  // characters. The name is checked while the arguments of the write are built, so the map stays
  // empty.
  it.each(['../secrets', 'a/b', 'Upper', '', 'x'.repeat(65)])(
    'refuses the name %j before touching the disk',
    async (name) => {
      const { files, fs } = fakeFilesystem();
      const store = new CapacitorBlobStore(fs);
      await expect(store.put(name, new Uint8Array([1]))).rejects.toThrow(/not a plain blob name/);
      expect(files.size).toBe(0);
    },
  );
});

describe('CapacitorNetworkStatus', () => {
  it('answers the plugin’s state and follows its changes until told to stop', async () => {
    // Filled when the wrapper registers its listener. The test uses it straight after `subscribe`
    // without awaiting, so registration must happen synchronously.
    let emit: ((status: { connected: boolean; connectionType: 'none' | 'wifi' }) => void) | undefined;
    let removed = 0;
    const plugin = {
      getStatus: async () => ({ connected: false, connectionType: 'none' as const }),
      addListener: async (_event: string, listener: NonNullable<typeof emit>) => {
        emit = listener;
        return { remove: async () => void (removed += 1) };
      },
    } as unknown as NetworkApi;
    const status = new CapacitorNetworkStatus(plugin);
    await expect(status.isOnline()).resolves.toBe(false);
    const seen: boolean[] = [];
    const stop = status.subscribe((online) => seen.push(online));
    emit!({ connected: true, connectionType: 'wifi' });
    stop();
    // The fake still holds the listener after `stop()`, so the wrapper itself has to discard this
    // event.
    emit!({ connected: false, connectionType: 'none' });
    expect(seen).toEqual([true]);
    // The removal handle comes out of a promise, so the removal may happen after `stop()` has
    // returned; polling allows for that.
    await expect.poll(() => removed).toBe(1);
  });
});
