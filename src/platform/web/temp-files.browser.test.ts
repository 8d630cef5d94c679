/*
 * Runs the temporary-file store against the browser's real origin-private file system, first
 * through its public methods, then with a chosen in-place writer under it. Each test starts from a
 * deleted folder, and contents are often read back through a second WebTempFiles, so that what
 * lies on disk counts and not what one instance remembers. The worker tests pass different
 * factories to createInPlaceWriter: the real worker writes, or answers false and leaves the file
 * to the page, while a broken one must give way to a writable stream without losing a write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createInPlaceWriter } from './in-place-writer';
import { WebTempFiles } from './temp-files';

/**
 * Differs from the default TEMP_DIRECTORY, so deleting it before each test leaves the default
 * folder alone.
 */
const DIR = 'tavrix-temp-test';

beforeEach(async () => {
  const root = await navigator.storage.getDirectory();
  // removeEntry rejects when the folder does not exist, as on a first run, and that must not fail
  // the test.
  await root.removeEntry(DIR, { recursive: true }).catch(() => undefined);
});

describe('WebTempFiles', () => {
  it('writes, reads, renames over an existing file and removes', async () => {
    const files = new WebTempFiles(DIR);
    expect(await files.read('a.part')).toBeNull();
    await files.write('a.part', new Uint8Array([1, 2, 3]));
    await files.write('a', new Uint8Array([9]));
    expect(await files.exists('a.part')).toBe(true);
    // Both names exist here, `a` holding [9], so the rename has to replace a file, whether it goes
    // through move() or through copy and delete.
    await files.rename('a.part', 'a');
    expect(await files.exists('a.part')).toBe(false);
    expect(await new WebTempFiles(DIR).read('a')).toEqual(new Uint8Array([1, 2, 3]));
    await files.remove('a');
    // The second removal finds no entry; remove() swallows that error, so callers may repeat it.
    await files.remove('a');
    expect(await files.exists('a')).toBe(false);
    await expect(files.rename('missing', 'b')).rejects.toThrow(/no such temporary file/);
  });

  it('answers a blob: address a media element can load', async () => {
    const files = new WebTempFiles(DIR);
    // Only the end of the name picks the media type, so the extra dot in `.seekable.webm` changes
    // nothing.
    await files.write('note.seekable.webm', new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]));
    const uri = await files.uri('note.seekable.webm');
    expect(uri).toMatch(/^blob:/);
    const blob = await (await fetch(uri)).blob();
    expect(blob.type).toBe('audio/webm');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]));
    await expect(files.uri('nothing')).rejects.toThrow(/no such temporary file/);
  });

  // read() is checked as well as write(): the name is tested before the lookup's try block, so a
  // bad name rejects instead of reading as a missing file.
  it.each(['../x', 'a/b', '', '..', 'voice notes'])('refuses the name %j', async (name) => {
    const files = new WebTempFiles(DIR);
    await expect(files.write(name, new Uint8Array([1]))).rejects.toThrow(/not a plain temporary file name/);
    await expect(files.read(name)).rejects.toThrow(/not a plain temporary file name/);
  });
});

describe('writing in place on a worker', () => {
  const scriptUrls: string[] = [];
  // splice(0) empties the list while handing over its entries, so no address is revoked again
  // after a later test.
  afterEach(() => scriptUrls.splice(0).forEach((url) => URL.revokeObjectURL(url)));

  const realWorker = () => new Worker(new URL('./temp-files-worker.ts', import.meta.url), { type: 'module' });
  const scriptWorker = (source: string) => {
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    scriptUrls.push(url);
    return new Worker(url);
  };
  // A repeatable pattern that depends on the seed: bytes(5, 2) is 2, 33, 64, 95, 126. Contents
  // from different seeds cannot pass for each other.
  const bytes = (length: number, seed: number) =>
    Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);
  // toEqual walks a megabyte far too slowly.
  const same = (a: Uint8Array | null, b: Uint8Array) =>
    a !== null && a.length === b.length && a.every((value, i) => value === b[i]);

  it('writes the whole file, a later write replacing an earlier one, and keeps the caller’s bytes', async () => {
    const writer = createInPlaceWriter(realWorker);
    const long = bytes(1024 * 1024 + 7, 1);
    const short = bytes(5, 2);
    // Both writes are sent before either is awaited. The worker queues them, so the 5 bytes land
    // second, over a file of 1 MiB + 7, and must also cut it: without the truncate the tail of the
    // long write would remain.
    expect(await Promise.all([writer.write(DIR, 'a', long), writer.write(DIR, 'a', short)])).toEqual([
      true,
      true,
    ]);
    expect(await new WebTempFiles(DIR).read('a')).toEqual(short);
    // A buffer transferred to the worker would be detached here and have length 0; the next write
    // uses the same array again.
    expect(long.length).toBe(1024 * 1024 + 7);
    expect(await writer.write(DIR, 'b', long)).toBe(true);
    expect(same(await new WebTempFiles(DIR).read('b'), long)).toBe(true);
  });

  it('rejects with the file system’s error', async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(DIR, { create: true });
    // A folder already bears the name, so asking for a file handle fails with TypeMismatchError.
    // The worker posts the error's name and message, from which the page's rejection must keep the
    // name.
    await dir.getDirectoryHandle('taken', { create: true });
    const files = new WebTempFiles(DIR, createInPlaceWriter(realWorker));
    await expect(files.write('taken', bytes(3, 0))).rejects.toMatchObject({ name: 'TypeMismatchError' });
    // The worker goes on writing.
    await files.write('next', bytes(3, 0));
    expect(await files.read('next')).toEqual(bytes(3, 0));
  });

  it('leaves a file held by a writable stream to the page, which writes it', async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(DIR, { create: true });
    // An open writable stream locks the file against a sync access handle, so the worker answers
    // false instead of failing. Further writable streams are still allowed, which lets the page
    // write meanwhile.
    const held = await (await dir.getFileHandle('held', { create: true })).createWritable();
    const writer = createInPlaceWriter(realWorker);
    expect(await writer.write(DIR, 'held', bytes(4, 3))).toBe(false);
    await new WebTempFiles(DIR, writer).write('held', bytes(4, 3));
    // Aborting discards this stream's own empty swap file; closing it would put that over the four
    // bytes just written.
    await held.abort();
    expect(await new WebTempFiles(DIR).read('held')).toEqual(bytes(4, 3));
  });

  it('does not try again a worker that failed to start before any write', async () => {
    let made = 0;
    let failed!: Promise<unknown>;
    const files = new WebTempFiles(
      DIR,
      createInPlaceWriter(() => {
        made += 1;
        const worker = new Worker(URL.createObjectURL(new Blob(['this is not javascript'])));
        // Past the event's other listeners, the writer's among them.
        failed = new Promise((resolve) => worker.addEventListener('error', () => setTimeout(resolve)));
        return worker;
      }),
    );
    // Any first use of the folder starts the writer, so the factory has run and `failed` is
    // assigned before it is awaited below.
    expect(await files.exists('one')).toBe(false);
    await failed;
    // The error event has already passed with no write pending, so the writer must remember the
    // failure: waiting for another event would hang, and a new worker would raise `made` to 2.
    await files.write('one', bytes(10, 7));
    expect(await files.read('one')).toEqual(bytes(10, 7));
    expect(made).toBe(1);
  });

  // The first worker loads but fails on each message, the second never runs; both reach the page
  // as an error event on the Worker.
  it.each<[string, () => Worker]>([
    ['throws on every write', () => scriptWorker('onmessage = () => { throw new Error("broken"); };')],
    ['cannot load its script', () => new Worker(URL.createObjectURL(new Blob(['this is not javascript'])))],
  ])(
    'falls back to a writable stream, for this write and later ones, when the worker %s',
    async (_, broken) => {
      const made: Worker[] = [];
      const files = new WebTempFiles(
        DIR,
        createInPlaceWriter(() => {
          const worker = broken();
          made.push(worker);
          return worker;
        }),
      );
      // The folder's first use starts the worker, ahead of any write.
      expect(await files.read('one')).toBeNull();
      expect(made).toHaveLength(1);
      // Two writes are under way together when the worker fails, and each must still reach the
      // disk. `three` follows once the failure is known, and the final count shows that no
      // replacement worker was made for it.
      await Promise.all([files.write('one', bytes(10, 4)), files.write('two', bytes(20, 5))]);
      await files.write('three', bytes(30, 6));
      expect(await files.read('one')).toEqual(bytes(10, 4));
      expect(await files.read('two')).toEqual(bytes(20, 5));
      expect(await files.read('three')).toEqual(bytes(30, 6));
      expect(made).toHaveLength(1);
    },
  );
});
