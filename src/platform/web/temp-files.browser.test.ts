import { beforeEach, describe, expect, it } from 'vitest';
import { WebTempFiles } from './temp-files';

const DIR = 'tavrix-temp-test';

describe('WebTempFiles', () => {
  beforeEach(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(DIR, { recursive: true }).catch(() => undefined);
  });

  it('writes, reads, renames over an existing file and removes', async () => {
    const files = new WebTempFiles(DIR);
    expect(await files.read('a.part')).toBeNull();
    await files.write('a.part', new Uint8Array([1, 2, 3]));
    await files.write('a', new Uint8Array([9]));
    expect(await files.exists('a.part')).toBe(true);
    await files.rename('a.part', 'a');
    expect(await files.exists('a.part')).toBe(false);
    expect(await new WebTempFiles(DIR).read('a')).toEqual(new Uint8Array([1, 2, 3]));
    await files.remove('a');
    await files.remove('a');
    expect(await files.exists('a')).toBe(false);
    await expect(files.rename('missing', 'b')).rejects.toThrow(/no such temporary file/);
  });

  it('answers a blob: address a media element can load', async () => {
    const files = new WebTempFiles(DIR);
    await files.write('note.seekable.webm', new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]));
    const uri = await files.uri('note.seekable.webm');
    expect(uri).toMatch(/^blob:/);
    const blob = await (await fetch(uri)).blob();
    expect(blob.type).toBe('audio/webm');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]));
    await expect(files.uri('nothing')).rejects.toThrow(/no such temporary file/);
  });

  it.each(['../x', 'a/b', '', '..', 'voice notes'])('refuses the name %j', async (name) => {
    const files = new WebTempFiles(DIR);
    await expect(files.write(name, new Uint8Array([1]))).rejects.toThrow(/not a plain temporary file name/);
    await expect(files.read(name)).rejects.toThrow(/not a plain temporary file name/);
  });
});
