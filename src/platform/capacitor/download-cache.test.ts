/*
 * Exercises the download cache over an in-memory filesystem and a transfer that writes fixed bytes
 * to the path it is given. The recorded addresses tell a download from a cache hit. Caches made by
 * one setup share files and clock, so making another stands for an app restart. The remaining
 * tests feed damaged or foreign index content to the parser and to a whole cache.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from './base64';
import { CapacitorDownloadCache, readCacheIndex, type FileTransferApi } from './download-cache';
import { FakeFilesystem } from './fake-filesystem';

const REMOTE: Record<string, Uint8Array> = {
  'https://cdn.example/a.webm': new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2]),
  'https://cdn.example/b.png': new Uint8Array(40).fill(7),
  'https://cdn.example/c.mp3': new Uint8Array(40).fill(9),
};

function setup(limitBytes = 1_000_000) {
  const fs = new FakeFilesystem();
  const downloads: string[] = [];
  const transfer: FileTransferApi = {
    downloadFile: async ({ url, path }) => {
      downloads.push(url);
      const bytes = REMOTE[url];
      if (!bytes) throw Object.assign(new Error('HTTP 404'), { httpStatus: 404 });
      // The prefix comes from the fake's `getUri`; without it the rest is the map key, so the
      // later rename finds the `.part` file.
      fs.files.set(path.replace('file:///data/', ''), bytesToBase64(bytes));
      return { path };
    },
  };
  // Each reading is one higher than the last, also across restarts, so no two uses tie when the
  // oldest is looked for.
  let clock = 1000;
  const make = () => new CapacitorDownloadCache(fs, transfer, () => clock++, limitBytes);
  return { fs, downloads, make };
}

describe('CapacitorDownloadCache', () => {
  it('downloads once into the data directory and serves later calls, across restarts, from disk', async () => {
    const { fs, downloads, make } = setup();
    const url = 'https://cdn.example/a.webm';
    expect(await make().getBytes(url)).toEqual(REMOTE[url]);
    // A new cache has no index in memory, so this call finds the file only through the stored one.
    expect(await make().getBytes(url)).toEqual(REMOTE[url]);
    expect(downloads).toEqual([url]);
    expect([...fs.files.keys()].filter((key) => key.endsWith('.part'))).toEqual([]);
    expect(fs.files.get('DATA/downloads/index.json')).toContain(url);
  });

  it('downloads again when the file behind an index entry is gone', async () => {
    const { fs, downloads, make } = setup();
    const url = 'https://cdn.example/b.png';
    await make().getBytes(url);
    // The index stays while its file goes, so the entry alone must not count as a hit.
    for (const key of [...fs.files.keys()]) if (!key.endsWith('index.json')) fs.files.delete(key);
    expect(await make().getBytes(url)).toEqual(REMOTE[url]);
    expect(downloads).toEqual([url, url]);
  });

  it('fails a failed download and keeps nothing for it', async () => {
    const { fs, make } = setup();
    await expect(make().getBytes('https://cdn.example/missing')).rejects.toThrow('HTTP 404');
    // Not even an index is written, because saving comes after the download.
    expect(fs.files.size).toBe(0);
  });

  it('drops the least recently used files beyond its limit', async () => {
    // Sizes as the fake stores them: 56 each for b and c, 8 for a.
    const { downloads, make } = setup(115);
    // b and c fit with 112. The third call makes b newer than c, so a (total 120) pushes out c.
    // Fetching c again reaches 120 and pushes out b, now the oldest. Fetching b again reaches 120
    // once more and pushes out a, leaving 112. Hence five downloads for six calls.
    const cache = make();
    await cache.getBytes('https://cdn.example/b.png');
    await cache.getBytes('https://cdn.example/c.mp3');
    await cache.getBytes('https://cdn.example/b.png');
    await cache.getBytes('https://cdn.example/a.webm');
    await cache.getBytes('https://cdn.example/c.mp3');
    await cache.getBytes('https://cdn.example/b.png');
    expect(downloads).toEqual([
      'https://cdn.example/b.png',
      'https://cdn.example/c.mp3',
      'https://cdn.example/a.webm',
      'https://cdn.example/c.mp3',
      'https://cdn.example/b.png',
    ]);
  });
});

describe('readCacheIndex', () => {
  // Gives 64 lower-case hex characters, the form the index accepts; the upper-case variant below
  // must be dropped.
  const NAME = 'ab'.repeat(32);
  const good = { url: 'https://cdn.example/a.webm', name: NAME, size: 8, usedAt: 1000 };

  it.each([
    ['a good entry', JSON.stringify([good]), [good]],
    ['text that is not JSON', '[{"url":', []],
    ['an object instead of a list', JSON.stringify({ [good.url]: good }), []],
    ['not a text', new Blob(['[]']), []],
    [
      'entries of other shapes, beside a good one',
      JSON.stringify([
        null,
        'x',
        { ...good, url: 7 },
        { ...good, url: '' },
        { ...good, name: '../secure/keys' },
        { ...good, name: NAME.toUpperCase() },
        { ...good, size: '8' },
        { ...good, size: -1 },
        { ...good, usedAt: null },
        good,
      ]),
      [good],
    ],
  ])('%s', (_name, text, entries) => {
    expect([...readCacheIndex(text).values()]).toEqual(entries);
  });

  it('an entry whose stored name points out of its folder is dropped, and nothing is deleted by it', async () => {
    // The new file takes 56 of the 60 allowed. Had the old entry been accepted, its size would
    // break the limit and its `usedAt` of 1 would make it the first to be deleted.
    const { fs, make } = setup(60);
    const entry = { url: 'https://cdn.example/old', name: '../important', size: 1_000_000, usedAt: 1 };
    fs.files.set('DATA/downloads/index.json', JSON.stringify([entry]));
    const deleted: string[] = [];
    const deleteFile = fs.deleteFile;
    // Records the path, then passes the call on, so deletion itself works as before.
    fs.deleteFile = (options) => (deleted.push(options.path), deleteFile(options));
    await make().getBytes('https://cdn.example/b.png');
    expect(deleted).toEqual([]);
    expect(fs.files.get('DATA/downloads/index.json')).not.toContain('important');
  });
});
