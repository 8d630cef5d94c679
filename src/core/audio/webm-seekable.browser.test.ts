/*
 * Plays remuxed recordings in a real audio element and checks the length, the seekable range and
 * one seek, with an untouched live recording as the counterexample. Each load makes an object URL
 * that is kept in a shared list and revoked after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import chromiumTimeslice from './fixtures/chromium-timeslice.webm?url';
import ffmpegLive from './fixtures/ffmpeg-live.webm?url';
import mkvmergeBlockGroups from './fixtures/mkvmerge-blockgroups.webm?url';
import { makeWebmSeekable } from './webm-seekable';

const urls: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing back its URLs, so none is revoked twice.
  urls.splice(0).forEach((url) => URL.revokeObjectURL(url));
});

async function fixtureBytes(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

function once(audio: HTMLAudioElement, event: string): Promise<void> {
  // Whichever event comes first settles the promise, so a decoding failure ends the test with its
  // media error code instead of a timeout.
  return new Promise((resolve, reject) => {
    audio.addEventListener(event, () => resolve(), { once: true });
    audio.addEventListener('error', () => reject(new Error(`media error ${audio.error?.code}`)), {
      once: true,
    });
  });
}

async function load(bytes: Uint8Array): Promise<HTMLAudioElement> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/webm' }));
  urls.push(url);
  const audio = new Audio();
  audio.preload = 'metadata';
  // Listening starts before src is set, so the event cannot be missed; the seek below keeps the
  // same order.
  const loaded = once(audio, 'loadedmetadata');
  audio.src = url;
  await loaded;
  return audio;
}

describe.each([
  ['Chromium MediaRecorder with a timeslice', chromiumTimeslice, 3.489],
  ['ffmpeg writing to a pipe', ffmpegLive, 7.021],
  ['mkvmerge BlockGroups at a 100 µs scale', mkvmergeBlockGroups, 7.021],
])('a remuxed file from %s in an <audio> element', (_, url, seconds) => {
  it('shows its length and seeks', async () => {
    const input = await fixtureBytes(url);
    const audio = await load(makeWebmSeekable(input)!);
    expect(audio.duration).toBeCloseTo(seconds, 2);
    expect(audio.seekable.end(0)).toBeCloseTo(seconds, 2);

    const target = seconds * 0.6;
    const seeked = once(audio, 'seeked');
    audio.currentTime = target;
    await seeked;
    expect(audio.currentTime).toBeCloseTo(target, 1);
  });
});

it('is needed: the live recording alone has no length', async () => {
  const audio = await load(await fixtureBytes(chromiumTimeslice));
  expect(audio.duration).toBe(Infinity);
});
