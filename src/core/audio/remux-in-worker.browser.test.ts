/*
 * Runs the remux runner in a real browser, first with the actual worker script and then with
 * workers that fail in three ways. It checks who owns a note's bytes after a call, that a failed
 * worker is replaced, and that prepareVoice still gives something playable when remuxing fails.
 * Notes are fetched anew for nearly every use, because a remux may empty the array it is handed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryDownloadCache, MemoryTempFiles } from '../../platform/memory';
import ffmpegLive from './fixtures/ffmpeg-live.webm?url';
import { createRemuxRunner } from './remux-in-worker';
import { prepareVoice } from './voice-source';
import { isWebm } from './webm-seekable';

const NOTE_URL = 'https://media.example/notes/live.webm';
const scriptUrls: string[] = [];

afterEach(() => {
  // splice(0) empties the shared list while handing back its URLs, so no URL is revoked again
  // after a later test.
  scriptUrls.splice(0).forEach((url) => URL.revokeObjectURL(url));
  vi.restoreAllMocks();
});

function scriptWorker(source: string): Worker {
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  scriptUrls.push(url);
  return new Worker(url);
}

const realWorker = () => new Worker(new URL('./remux-worker.ts', import.meta.url), { type: 'module' });

/**
 * Each entry is a factory, not a worker, so every test starts its own and one test's failure
 * cannot leak into the next.
 */
const crashingWorkers: [string, () => Worker][] = [
  ['throws while remuxing', () => scriptWorker('onmessage = () => { throw new Error("out of memory"); };')],
  ['cannot load its script', () => new Worker(URL.createObjectURL(new Blob(['this is not javascript'])))],
  [
    'sends an answer that cannot be read',
    () => {
      // Chromium raises "messageerror" only for data it cannot deserialise, which a worker cannot
      // produce on purpose; the event is raised as the browser would.
      const worker = scriptWorker('onmessage = () => {};');
      const post = worker.postMessage.bind(worker);
      // The message is still posted, and the timer raises the event in a later task instead of
      // from inside postMessage, while the caller is still sending.
      worker.postMessage = (message: unknown) => {
        post(message);
        setTimeout(() => worker.dispatchEvent(new MessageEvent('messageerror')));
      };
      return worker;
    },
  ],
];

async function liveNote(): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(ffmpegLive)).arrayBuffer());
}

describe('the remux worker', () => {
  it('takes a note that has its buffer to itself, and copies one that shares it', async () => {
    const remux = createRemuxRunner(realWorker);
    const note = await liveNote();
    const length = note.length;
    const seekable = await remux(note);
    // A transferred buffer is detached from its sender, which leaves the old array with length 0;
    // a copy would have kept its length.
    expect(note.length).toBe(0);
    expect(seekable!.length).toBeGreaterThan(length);

    // The view starts 8 bytes into a larger buffer, so transferring that buffer would also take
    // the bytes outside the view. The runner sends a slice instead, and the view must come out
    // unchanged.
    const shared = new Uint8Array(length + 8);
    shared.set(await liveNote(), 8);
    const view = shared.subarray(8);
    expect(await remux(view)).toEqual(seekable);
    expect(view).toEqual(await liveNote());
  });
});

describe.each(crashingWorkers)('a remux worker that %s', (_, crashing) => {
  it('fails every remux it was given, and the next remux runs on a new worker', async () => {
    // The first worker made is the failing one and the second is real. Had the two concurrent
    // remuxes each started a worker, the second would have succeeded, so two rejections also show
    // that they shared one.
    const workers = [crashing, realWorker];
    const remux = createRemuxRunner(() => workers.shift()!());
    const [first, second] = [await liveNote(), await liveNote()];
    // allSettled waits for both outcomes, where Promise.all would stop at the first rejection and
    // leave the other unchecked.
    const outcomes = await Promise.allSettled([remux(first), remux(second)]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    const length = (await liveNote()).length;
    const seekable = await remux(await liveNote());
    expect(seekable && isWebm(seekable)).toBe(true);
    expect(seekable!.length).toBeGreaterThan(length);
  });

  it('leaves the note playable from the downloaded bytes, and says so in the debug log', async () => {
    const logged: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((line: string) => void logged.push(line));
    const bytes = await liveNote();
    const downloadCache = new MemoryDownloadCache();
    downloadCache.files.set(NOTE_URL, bytes);
    const tempFiles = new MemoryTempFiles();
    const voice = await prepareVoice(NOTE_URL, {
      downloadCache,
      tempFiles,
      remux: createRemuxRunner(crashing),
    });
    expect(new Uint8Array(await (await fetch(voice.uri)).arrayBuffer())).toEqual(bytes);
    // A failed remux must leave no temporary file behind.
    expect(tempFiles.files.size).toBe(0);
    expect(logged).toEqual([expect.stringMatching(/^Voice remux failed, playing the download as it is: /)]);
    voice.release();
  });
});
