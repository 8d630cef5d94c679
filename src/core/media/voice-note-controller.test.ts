/*
 * Runs a real `VoiceNoteController` against in-memory caches, storage and a fake audio element,
 * and checks what the player would show. `setup` wires these together and attaches the controller.
 * The fake reads its source back through the object URL, so the length it reports depends on the
 * bytes that `prepareVoice` really produced. Table cases run their steps one after another,
 * letting pending work finish after each, and then compare part of what `seen` returns. The
 * controllers share the module-level `lastPlayed`, which the test with two players relies on.
 */
import { resolveObjectURL } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MemoryDownloadCache, MemorySecureStorage, MemoryTempFiles } from '../../platform/memory';
import { seekableProblems } from '../audio/testing/webm-inspect';
import { VoicePlayerPrefs } from '../audio/voice-player-prefs';
import { prepareVoice } from '../audio/voice-source';
import { isWebm, makeWebmSeekable } from '../audio/webm-seekable';
import { SKIP_MS, VoiceNoteController, voiceNoteView, type VoiceAudio } from './voice-note-controller';
import { voiceTimeLabel } from './voice-time';

const LIVE_WEBM = new Uint8Array(
  readFileSync(new URL('../audio/fixtures/ffmpeg-live.webm', import.meta.url)),
);
/**
 * Only the first byte, 0x49, matters to `lengthOf`, which answers 6 seconds for it.
 */
const MP3 = new Uint8Array([0x49, 0x44, 0x33, 0x04, 0, 0, 0, 0, 0, 0]);
const NOTE = 'https://media.example/notes/live.webm';
const OTHER = 'https://media.example/notes/other.mp3';

/**
 * Length in seconds an element finds in a file: a seekable WebM tells it, a live one played as it came
 * does not (Infinity), an MP3 does; anything else is refused.
 */
function lengthOf(bytes: Uint8Array): number | 'refused' {
  // 7.05 reaches the state as 7050 ms, while Infinity fails the controller's finite check and
  // leaves `durationMs` undefined.
  if (isWebm(bytes)) return seekableProblems(bytes).length === 0 ? 7.05 : Infinity;
  return bytes[0] === 0x49 ? 6 : 'refused';
}

/** An audio element that fires the events Chromium fires, in its order, for what the player does. */
class FakeAudio extends EventTarget implements VoiceAudio {
  paused = true;
  duration = NaN;
  error: { message: string } | null = null;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  volume = 1;
  preload = '';
  src = '';
  private time = 0;

  /**
   * False while the length is NaN or Infinity. After `finish` it is true, which is what makes
   * `togglePlay` go back to 0 before playing.
   */
  get ended() {
    return Number.isFinite(this.duration) && this.time >= this.duration;
  }
  get currentTime() {
    return this.time;
  }
  set currentTime(seconds: number) {
    // Clamped only when the length is known; with an endless source a skip to 10 s really lands on
    // 10.
    this.time = Number.isFinite(this.duration) ? Math.min(Math.max(seconds, 0), this.duration) : seconds;
    this.fire('seeked', 'timeupdate');
  }

  load() {
    // Does nothing on a paused element, so 'pause' fires here only if the note was playing.
    this.pause();
    this.time = 0;
    this.duration = NaN;
    this.error = null;
    // Loading a source resets the rate.
    this.playbackRate = this.defaultPlaybackRate;
    this.fire('emptied');
    // After `removeAttribute` a load only empties the element: the controller sees 'emptied' and
    // goes back to the 'idle' stage, with no 'loadstart' after it.
    if (this.src === '') return;
    // Remembered because the bytes arrive later: if the source has changed by then, the old read
    // must not report a length or an error for the new one.
    const src = this.src;
    this.fire('loadstart');
    void resolveObjectURL(src)!
      .arrayBuffer()
      .then((buffer) => {
        if (this.src !== src) return;
        const length = lengthOf(new Uint8Array(buffer));
        if (length === 'refused') {
          // Set before the event fires, since `loadSource` reads the message inside its error
          // handler.
          this.error = { message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' };
          this.fire('error');
          return;
        }
        this.duration = length;
        // 'loadedmetadata' resolves `loadSource`, but the code awaiting it continues only after
        // this synchronous run of events. The stage is therefore already 'ready' from 'canplay'
        // when the controller sets `load` to 'ready'.
        this.fire('durationchange', 'loadedmetadata', 'canplay');
      });
  }

  removeAttribute() {
    this.src = '';
  }

  play() {
    // The controller swallows this rejection in `togglePlay`, so a play without a source shows up
    // only as a player that stays paused.
    if (this.src === '') return Promise.reject(new Error('NotSupportedError'));
    if (this.paused) {
      this.paused = false;
      this.fire('play', 'playing');
    }
    return Promise.resolve();
  }

  pause() {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  /** Plays to the end of a known length. */
  finish() {
    // Written to the field and not through `currentTime`, so no 'seeked' fires on the way to the
    // end.
    this.time = this.duration;
    // Must change before the events fire, because the controller reads `paused` while handling
    // them and would otherwise still report `playing: true`.
    this.paused = true;
    this.fire('timeupdate', 'pause', 'ended');
  }

  /**
   * Leaves `paused` alone: the view is busy only when a ready note is playing and its stage is
   * 'loading' or 'buffering'.
   */
  stall() {
    this.fire('waiting');
  }

  private fire(...names: string[]) {
    for (const name of names) this.dispatchEvent(new Event(name));
  }
}

/**
 * `remux` replaces the real WebM rewrite, and `stored` is what secure storage holds before the
 * controller reads its preferences.
 */
function setup(
  options: { remux?: (bytes: Uint8Array) => Uint8Array | undefined; stored?: Record<string, string> } = {},
) {
  const downloadCache = new MemoryDownloadCache();
  downloadCache.files.set(NOTE, LIVE_WEBM);
  downloadCache.files.set(OTHER, MP3);
  const tempFiles = new MemoryTempFiles();
  const storage = new MemorySecureStorage(options.stored);
  const remux = options.remux ?? makeWebmSeekable;
  const audio = new FakeAudio();
  const player = new VoiceNoteController(audio, NOTE, {
    prefs: new VoicePlayerPrefs(storage),
    // The async wrapper turns a `remux` that throws at once into a rejected promise, as a failing
    // worker would give.
    prepare: (url) => prepareVoice(url, { downloadCache, tempFiles, remux: async (bytes) => remux(bytes) }),
  });
  // Starts reading the preferences without waiting for them, so tests call `settle` before their
  // first step.
  const detach = player.attach();
  return { player, audio, downloadCache, tempFiles, storage, detach };
}

type Setup = ReturnType<typeof setup>;

/** What the player shows, and where its element is. */
function seen({ player, audio }: Setup) {
  const state = player.getSnapshot();
  const view = voiceNoteView(state);
  // The view is spread after the state, so its `durationMs` wins: undefined until the note is
  // loaded, whatever the element reports.
  return {
    ...state,
    ...view,
    time: voiceTimeLabel(view.shownMs, view.durationMs),
    at: audio.currentTime,
    rate: audio.playbackRate,
    gain: audio.volume,
  };
}

/**
 * A timer runs after the promise callbacks already queued, which covers work no step returns, such
 * as the preferences read in `attach` or a save.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * This toggles: a second `play` in a list of steps pauses, and a third resumes.
 */
const play = (s: Setup) => s.player.togglePlay();

describe('VoiceNoteController', () => {
  // Each row holds a name, the options for `setup`, the steps and the expected part of the result.
  // In the row that skips before loading, the target is 0 + 10000 ms, cut to the length of 7050
  // ms, so the element stands at 7.05 while still paused. Skipping back from 4 s gives -6000,
  // raised to 0.
  it.each<[string, Partial<Parameters<typeof setup>[0]>, ((s: Setup) => unknown)[], object]>([
    ['before the first play', {}, [], { load: 'idle', time: '۰:۰۰ / -:--', seekEnabled: false, busy: false }],
    [
      'play: the seekable copy loads and plays, its length known',
      {},
      [play],
      {
        load: 'ready',
        playing: true,
        showPause: true,
        durationMs: 7050,
        seekEnabled: true,
        time: '۰:۰۰ / ۰:۰۷',
      },
    ],
    ['pause', {}, [play, play], { load: 'ready', playing: false, showPause: false }],
    [
      'dragging the seek bar shows the place without seeking',
      {},
      [play, (s) => s.player.drag(3500)],
      { dragMs: 3500, time: '۰:۰۳ / ۰:۰۷', at: 0 },
    ],
    [
      'letting the seek bar go seeks there',
      {},
      [play, (s) => s.player.drag(3500), (s) => s.player.seekTo(3500.4)],
      { dragMs: undefined, at: 3.5, positionMs: 3500, time: '۰:۰۳ / ۰:۰۷' },
    ],
    [
      'a skip before anything loaded loads the note, then skips within its length',
      {},
      [(s) => s.player.skip(SKIP_MS)],
      { load: 'ready', playing: false, at: 7.05 },
    ],
    [
      'skipping back from 4 s stops at the start',
      {},
      [play, (s) => (s.audio.currentTime = 4), (s) => s.player.skip(-SKIP_MS)],
      { at: 0 },
    ],
    [
      'a speed chosen before loading holds after the load reset the rate, and is kept',
      {},
      [(s) => s.player.setSpeed(1.5), play],
      { speed: 1.5, rate: 1.5, playing: true },
    ],
    [
      'the kept speed and volume apply to the note',
      { stored: { voice_player_speed: '2.0', voice_player_volume: '0.4' } },
      [play],
      { speed: 2, rate: 2, volume: 0.4, gain: 0.4 },
    ],
    [
      'the end',
      {},
      [play, (s) => s.audio.finish()],
      { processing: 'completed', playing: false, showPause: false },
    ],
    [
      'play after the end starts over',
      {},
      [play, (s) => s.audio.finish(), play],
      { at: 0, playing: true, showPause: true },
    ],
    [
      'waiting for data while playing is busy',
      {},
      [play, (s) => s.audio.stall()],
      { processing: 'buffering', busy: true },
    ],
    [
      'a download that fails',
      {},
      [(s) => s.downloadCache.files.delete(NOTE), play],
      { load: 'failed', playing: false },
    ],
    [
      'retry after a failure downloads again and plays',
      {},
      [
        (s) => s.downloadCache.files.delete(NOTE),
        play,
        (s) => s.downloadCache.files.set(NOTE, LIVE_WEBM),
        (s) => s.player.retry(),
      ],
      { load: 'ready', playing: true },
    ],
    [
      'a source the element refuses',
      {},
      [(s) => s.downloadCache.files.set(NOTE, new Uint8Array([1, 2, 3])), play],
      { load: 'failed' },
    ],
    [
      'WebM fallback: a failed remux plays the download as it came, without length or seeking',
      {
        // The fallback plays the live bytes, whose length is Infinity. The skip therefore has no
        // end to stop at and reaches 10 s, yet the label stays at zero because the view limits the
        // position to `durationMs ?? 0`.
        remux: () => {
          throw new Error('the remux worker failed');
        },
      },
      [play, (s) => s.player.skip(SKIP_MS)],
      {
        load: 'ready',
        playing: true,
        durationMs: undefined,
        seekEnabled: false,
        time: '۰:۰۰ / -:--',
        at: 10,
      },
    ],
    [
      'muting silences the element',
      {},
      [play, (s) => s.player.toggleMute()],
      { muted: true, volumeLevel: 'off', gain: 0 },
    ],
    [
      'volume 0 mutes, and unmuting brings full volume back',
      {},
      [play, (s) => s.player.setVolume(0), (s) => s.player.toggleMute()],
      { muted: false, volume: 1, gain: 1, volumeLevel: 'high' },
    ],
    ['a low volume', {}, [(s) => s.player.setVolume(0.3)], { muted: false, volumeLevel: 'low', gain: 0.3 }],
  ])('%s', async (_name, options, steps, expected) => {
    const s = setup(options);
    await settle();
    for (const step of steps) {
      // Awaiting a toggle or skip also waits for the load it starts, so the next step meets a
      // loaded or failed note.
      await step(s);
      await settle();
    }
    expect(seen(s)).toMatchObject(expected);
  });

  it('downloads nothing before the first play, and the seekable copy only once', async () => {
    const s = setup();
    await settle();
    expect(s.downloadCache.requests).toEqual([]);
    await play(s);
    await play(s);
    await play(s);
    // The three toggles play, pause and play again; the last finds `load` at 'ready' and skips the
    // preparation.
    expect(s.downloadCache.requests).toEqual([NOTE]);
    expect([...s.tempFiles.files.keys()]).toEqual([expect.stringMatching(/\.seekable\.webm$/)]);
  });

  it.each([
    ['the defaults', {}, 0, { speed: 1, volume: 1 }],
    [
      'kept values',
      { voice_player_speed: '1.5', voice_player_volume: '0.4' },
      1,
      { speed: 1.5, volume: 0.4 },
    ],
  ])(
    'reading %s on attach redraws the player only when they differ',
    async (_, stored, redraws, expected) => {
      const s = setup({ stored });
      let notified = 0;
      // Subscribing in the same turn as `setup` is early enough, as the preferences arrive in a
      // later promise callback.
      s.player.subscribe(() => (notified += 1));
      await settle();
      // Speed and volume are set together, so two differing values still cost one redraw; the
      // defaults equal the initial state and cost none.
      expect([notified, s.player.getSnapshot()]).toEqual([redraws, expect.objectContaining(expected)]);
    },
  );

  it('keeps the chosen speed and volume in storage', async () => {
    const s = setup();
    await settle();
    s.player.setSpeed(1.25);
    s.player.setVolume(0.5);
    // `setVolume` changes only the player and its element; this call is what stores the value,
    // whereas `setSpeed` stores its own.
    s.player.saveVolume(0.5);
    await settle();
    expect(s.storage.snapshot()).toEqual({ voice_player_speed: '1.25', voice_player_volume: '0.5' });
  });

  it('another note while the first is loading: the stale one is dropped, nothing plays', async () => {
    const s = setup();
    await settle();
    // Not awaited, so the address changes while the preparation is still pending.
    const loading = play(s);
    // Puts `load` back to 'idle', without which the later play would be turned away as already
    // loading. The pending preparation then finds a different address, releases its result and
    // returns false, so `togglePlay` never reaches `play`.
    s.player.setUrl(OTHER);
    await loading;
    await settle();
    expect(seen(s)).toMatchObject({ load: 'idle', playing: false });
    // Shows that the stale copy was never handed to the element.
    expect(s.audio.src).toBe('');
    await play(s);
    await settle();
    expect(seen(s)).toMatchObject({ load: 'ready', playing: true, durationMs: 6000 });
  });

  it('a second player starting pauses the first', async () => {
    // The two players have separate storage, caches and elements; only `lastPlayed` in the
    // controller's module connects them.
    const first = setup();
    const second = setup();
    await settle();
    await play(first);
    await play(second);
    await settle();
    expect(seen(first).playing).toBe(false);
    expect(seen(second).playing).toBe(true);
  });

  it('once let go it stops the element and follows it no more', async () => {
    const s = setup();
    await settle();
    await play(s);
    await settle();
    s.detach();
    expect(s.audio.paused).toBe(true);
    expect(s.audio.src).toBe('');
    const before = s.player.getSnapshot();
    s.audio.stall();
    // Each state change builds a new object, so the same reference proves that no listener handled
    // the stall.
    expect(s.player.getSnapshot()).toBe(before);
  });
});
