/*
 * Runs `prepareVoice` on in-memory download and temporary-file stores, with a remux step each test
 * can swap. The path under test goes from the download through the WebM check and the remux to a
 * ".part" file renamed to its final name, or falls back to the downloaded bytes. The tests observe
 * it through the stored file names, the remux count and what the returned address serves.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MemoryDownloadCache, MemoryTempFiles } from '../../platform/memory';
import { prepareVoice, seekableCopyName, voiceFileName, type VoiceSourceDeps } from './voice-source';
import { isWebm, makeWebmSeekable } from './webm-seekable';

const LIVE_WEBM = new Uint8Array(readFileSync(new URL('./fixtures/ffmpeg-live.webm', import.meta.url)));
const MP3 = new Uint8Array([0x49, 0x44, 0x33, 0x04, 0, 0, 0, 0, 0, 0]);
const URL_WEBM = 'https://media.example/notes/live.webm';
const URL_MP3 = 'https://media.example/notes/note.mp3';

function setup(files: Record<string, Uint8Array>, remux = makeWebmSeekable) {
  const downloadCache = new MemoryDownloadCache();
  for (const [url, bytes] of Object.entries(files)) downloadCache.files.set(url, bytes);
  const tempFiles = new MemoryTempFiles();
  const remuxed: number[] = [];
  const deps: VoiceSourceDeps = {
    downloadCache,
    tempFiles,
    // Takes the bytes, as the remux worker does.
    remux: async (bytes) => {
      // The length is noted before the transfer, which detaches the buffer and would leave
      // `bytes.length` at 0.
      remuxed.push(bytes.length);
      // After this the caller's array is empty, so a note whose remux gives nothing plays
      // correctly only if `locate` asks the cache for the bytes again.
      return remux(structuredClone(bytes, { transfer: [bytes.buffer] }));
    },
  };
  return { deps, downloadCache, tempFiles, remuxed };
}

async function copyName(url: string) {
  return seekableCopyName(await voiceFileName(url));
}

describe('prepareVoice', () => {
  it('remuxes a live WebM once into a ".seekable.webm" copy and reuses that copy later', async () => {
    const { deps, tempFiles, remuxed } = setup({ [URL_WEBM]: LIVE_WEBM });
    const first = await prepareVoice(URL_WEBM, deps);
    const name = await copyName(URL_WEBM);
    expect(name).toMatch(/^voice_notes\.voice-[0-9a-f]{32}\.seekable\.webm$/);
    // A single key also shows that the ".part" file was renamed and not left beside the copy.
    expect([...tempFiles.files.keys()]).toEqual([name]);
    const copy = tempFiles.files.get(name)!;
    expect(isWebm(copy)).toBe(true);
    expect(copy).not.toEqual(LIVE_WEBM);
    expect(first.uri).toMatch(/^blob:/);

    await prepareVoice(URL_WEBM, deps);
    expect(remuxed).toHaveLength(1);
  });

  it.each([
    ['an MP3 note', URL_MP3, MP3, makeWebmSeekable],
    ['a WebM the remuxer refuses', URL_WEBM, LIVE_WEBM, () => undefined],
    [
      'a WebM whose remux worker crashed',
      URL_WEBM,
      LIVE_WEBM,
      () => {
        throw new Error('the remux worker failed');
      },
    ],
  ])('plays %s from the downloaded bytes and writes nothing', async (_name, url, bytes, remux) => {
    const { deps, tempFiles } = setup({ [url]: bytes }, remux);
    const voice = await prepareVoice(url, deps);
    expect(tempFiles.files.size).toBe(0);
    const played = new Uint8Array(await (await fetch(voice.uri)).arrayBuffer());
    expect(played).toEqual(bytes);
    voice.release();
    // Releasing revokes the blob address, so a player must not release a note it still has to
    // load.
    await expect(fetch(voice.uri)).rejects.toThrow();
  });

  it('rebuilds a copy left empty by an earlier run', async () => {
    const { deps, tempFiles, remuxed } = setup({ [URL_WEBM]: LIVE_WEBM });
    const name = await copyName(URL_WEBM);
    // `locate` reuses a copy only when it holds at least one byte, so this empty file must not
    // count as finished.
    tempFiles.files.set(name, new Uint8Array());
    await prepareVoice(URL_WEBM, deps);
    expect(remuxed).toHaveLength(1);
    expect(tempFiles.files.get(name)!.length).toBeGreaterThan(LIVE_WEBM.length);
  });

  it('lets two preparations of one note share the work, each with its own address', async () => {
    const { deps, tempFiles, remuxed } = setup({ [URL_WEBM]: LIVE_WEBM });
    const writes: string[] = [];
    const write = tempFiles.write.bind(tempFiles);
    tempFiles.write = (name, bytes) => (writes.push(name), write(name, bytes));
    // Both calls hash the address first and then meet in `locateOnce`, where the second finds the
    // first one's promise under the same copy name.
    const [a, b] = await Promise.all([prepareVoice(URL_WEBM, deps), prepareVoice(URL_WEBM, deps)]);
    expect(remuxed).toHaveLength(1);
    expect(writes).toEqual([(await copyName(URL_WEBM)) + '.part']);
    expect(a.uri).not.toBe(b.uri);
    // Only the file work is shared: each call asks for its own address, so letting go of one must
    // not cut off the other player.
    a.release();
    expect((await fetch(b.uri)).ok).toBe(true);
  });

  it('fails with the download error, and a later call downloads again', async () => {
    const { deps, downloadCache } = setup({});
    await expect(prepareVoice(URL_WEBM, deps)).rejects.toThrow(/download failed/);
    downloadCache.files.set(URL_WEBM, LIVE_WEBM);
    await expect(prepareVoice(URL_WEBM, deps)).resolves.toMatchObject({
      uri: expect.stringMatching(/^blob:/),
    });
    // The failed attempt leaves the map of running work when it settles, so the second call starts
    // over. Its remux succeeds, so there is no third request to re-read the bytes.
    expect(downloadCache.requests).toEqual([URL_WEBM, URL_WEBM]);
  });

  it('fails when the copy cannot be written, leaving no final copy behind', async () => {
    const { deps, tempFiles } = setup({ [URL_WEBM]: LIVE_WEBM });
    // The write to the ".part" name has succeeded by now, so this fails at the last step before
    // the final name would appear.
    tempFiles.rename = () => Promise.reject(new Error('disk full'));
    await expect(prepareVoice(URL_WEBM, deps)).rejects.toThrow('disk full');
    expect(tempFiles.files.has(await copyName(URL_WEBM))).toBe(false);
  });
});
