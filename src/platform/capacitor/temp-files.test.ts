/*
 * Runs `CapacitorTempFiles` over a fake filesystem, checking where files land, how a rename
 * replaces its target, which address is answered and which names are refused.
 */
import { describe, expect, it } from 'vitest';
import { FakeFilesystem } from './fake-filesystem';
import { CapacitorTempFiles } from './temp-files';

function setup() {
  const fs = new FakeFilesystem();
  const files = new CapacitorTempFiles(fs, (uri) =>
    uri.replace('file:///', 'https://localhost/_capacitor_file_/'),
  );
  return { fs, files };
}

describe('CapacitorTempFiles', () => {
  it('keeps bytes in the cache directory and renames over an existing file', async () => {
    const { fs, files } = setup();
    // Byte 255 is 255 and byte 256 is 0 again, so every byte value makes the trip through base64.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 256);
    await files.write('a.part', bytes);
    await files.write('a', new Uint8Array([1]));
    await files.rename('a.part', 'a');
    expect([...fs.files.keys()]).toEqual(['CACHE/tavrix-temp/a']);
    expect(await files.read('a')).toEqual(bytes);
    expect(await files.read('a.part')).toBeNull();
    await files.remove('a');
    // The second removal finds no file and must still resolve.
    await files.remove('a');
    expect(await files.exists('a')).toBe(false);
  });

  it('answers the WebView address of a file, and fails for a missing one', async () => {
    const { files } = setup();
    await files.write('n.seekable.webm', new Uint8Array([1]));
    expect(await files.uri('n.seekable.webm')).toBe(
      'https://localhost/_capacitor_file_/data/CACHE/tavrix-temp/n.seekable.webm',
    );
    await expect(files.uri('gone')).rejects.toThrow(/no such temporary file/);
  });

  it.each(['../../databases/x', 'a/b', '..'])(
    'refuses the name %j before touching the disk',
    async (name) => {
      const { fs, files } = setup();
      await expect(files.write(name, new Uint8Array([1]))).rejects.toThrow(/not a plain temporary file name/);
      // `exists` must reject here too, although it answers false for other failures.
      await expect(files.exists(name)).rejects.toThrow(/not a plain temporary file name/);
      expect(fs.files.size).toBe(0);
    },
  );
});
