// The web build's voice path, from "play" to the first sound: download cache, WebM check, remux in the
// worker, temporary copy, audio element. Driven by bench/voice.bench.ts.
import { remuxInWorker } from '../../src/core/audio/remux-in-worker';
import { prepareVoice } from '../../src/core/audio/voice-source';
import { loadSource } from '../../src/core/media/voice-note-controller';
import { WebDownloadCache } from '../../src/platform/web/download-cache';
import { WebTempFiles } from '../../src/platform/web/temp-files';

let run = 0;

async function playToSound(url: string): Promise<number> {
  run += 1;
  // A fresh cache and folder each time: every run is a first play.
  const deps = {
    downloadCache: new WebDownloadCache(`voice-bench-${run}`),
    tempFiles: new WebTempFiles(`voice-bench-${run}`),
    remux: remuxInWorker,
  };
  const audio = new Audio();
  const start = performance.now();
  const voice = await prepareVoice(url, deps);
  await loadSource(audio, voice.uri);
  const sounding = new Promise<void>((resolve) =>
    audio.addEventListener('playing', () => resolve(), { once: true }),
  );
  await audio.play();
  await sounding;
  const elapsed = performance.now() - start;
  audio.pause();
  audio.removeAttribute('src');
  voice.release();
  await caches.delete(`voice-bench-${run}`);
  return elapsed;
}

(window as unknown as { playToSound: typeof playToSound }).playToSound = playToSound;
document.title = 'ready';
