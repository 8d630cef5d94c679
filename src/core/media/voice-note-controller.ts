import type { VoicePrefs } from '../audio/voice-player-prefs';
import type { PreparedVoice } from '../audio/voice-source';
import { debugLog } from '../debug-log';
import { Notifier } from '../state';
import { skipTarget } from './voice-time';

export type LoadState = 'idle' | 'loading' | 'ready' | 'failed';
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** The part of an `HTMLAudioElement` the player drives. */
export interface VoiceAudio {
  readonly paused: boolean;
  readonly ended: boolean;
  readonly duration: number;
  readonly error: { readonly message: string } | null;
  currentTime: number;
  playbackRate: number;
  defaultPlaybackRate: number;
  volume: number;
  preload: string;
  src: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: 'src'): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface VoiceNoteDeps {
  prefs: {
    load(): Promise<VoicePrefs>;
    saveSpeed(speed: number): Promise<void>;
    saveVolume(volume: number): Promise<void>;
  };
  /** Downloads the note and makes it playable (`prepareVoice` over the platform's caches). */
  prepare(url: string): Promise<PreparedVoice>;
}

export interface VoiceNoteState {
  load: LoadState;
  speed: number;
  volume: number;
  muted: boolean;
  /** Where the seek bar is held while dragged; undefined when it follows the note. */
  dragMs: number | undefined;
  /** What the element reports. */
  playing: boolean;
  processing: ProcessingState;
  /** undefined until known (a live recording played as it is may never tell) */
  durationMs: number | undefined;
  positionMs: number;
}

export const SKIP_MS = 10_000;

// The element that played last, app-wide: starting any other one pauses it.
let lastPlayed: VoiceAudio | null = null;

function durationOf(audio: VoiceAudio): number | undefined {
  return Number.isFinite(audio.duration) && audio.duration > 0
    ? Math.round(audio.duration * 1000)
    : undefined;
}

/** Resolves once the element can tell its metadata; rejects when it refuses the source. */
export function loadSource(audio: VoiceAudio, uri: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      audio.removeEventListener('loadedmetadata', ok);
      audio.removeEventListener('error', failed);
    };
    const ok = () => (done(), resolve());
    const failed = () => (
      done(),
      reject(new Error(`the audio source was refused: ${audio.error?.message ?? ''}`))
    );
    audio.addEventListener('loadedmetadata', ok);
    audio.addEventListener('error', failed);
    audio.preload = 'auto';
    audio.src = uri;
    audio.load();
  });
}

/**
 * One voice note's player: downloads on the first play or skip, follows its audio element, keeps the chosen
 * speed and volume. The component draws `getSnapshot()` and calls the actions.
 */
export class VoiceNoteController extends Notifier<VoiceNoteState> {
  private state: VoiceNoteState = {
    load: 'idle',
    speed: 1,
    volume: 1,
    muted: false,
    dragMs: undefined,
    playing: false,
    processing: 'idle',
    durationMs: undefined,
    positionMs: 0,
  };
  private prepared: PreparedVoice | null = null;
  private attached = false;

  constructor(
    readonly audio: VoiceAudio,
    private url: string,
    private readonly deps: VoiceNoteDeps,
  ) {
    super();
  }

  getSnapshot(): VoiceNoteState {
    return this.state;
  }

  /** Follows the element and reads the kept speed and volume; the returned function lets go of both. */
  attach(): () => void {
    this.attached = true;
    const { audio } = this;
    const handlers: Record<string, () => void> = {
      play: () => {
        if (lastPlayed && lastPlayed !== audio) lastPlayed.pause();
        lastPlayed = audio;
        this.follow();
      },
      playing: () => this.follow('ready'),
      pause: () => this.follow(),
      waiting: () => this.follow('buffering'),
      loadstart: () => this.follow('loading'),
      canplay: () => this.follow(this.state.processing === 'completed' ? 'completed' : 'ready'),
      seeked: () => this.follow(this.state.processing === 'completed' ? 'ready' : undefined),
      ended: () => this.follow('completed'),
      emptied: () => this.follow('idle'),
      timeupdate: () => this.follow(),
      durationchange: () => this.follow(),
      loadedmetadata: () => this.follow(),
    };
    for (const [name, handler] of Object.entries(handlers)) audio.addEventListener(name, handler);
    void this.deps.prefs.load().then(({ speed, volume }) => {
      // Unchanged values would redraw the player mid-way through its sheet's entrance for nothing.
      if (!this.attached || (speed === this.state.speed && volume === this.state.volume)) return;
      this.set({ speed, volume });
    });
    return () => {
      this.attached = false;
      for (const [name, handler] of Object.entries(handlers)) audio.removeEventListener(name, handler);
      if (lastPlayed === audio) lastPlayed = null;
      this.unload();
    };
  }

  /** Another note: whatever played stops and nothing loads before the next play. */
  setUrl(url: string): void {
    if (url === this.url) return;
    this.url = url;
    this.unload();
    this.set({ load: 'idle' });
  }

  async togglePlay(): Promise<void> {
    const { audio } = this;
    if (!audio.paused) {
      audio.pause();
      return;
    }
    if (!(await this.ensureLoaded())) return;
    if (audio.ended) audio.currentTime = 0;
    await audio.play().catch(() => undefined);
  }

  async skip(offsetMs: number): Promise<void> {
    if (!(await this.ensureLoaded())) return;
    const { audio } = this;
    const durationMs =
      Number.isFinite(audio.duration) && audio.duration > 0 ? audio.duration * 1000 : undefined;
    audio.currentTime = skipTarget(audio.currentTime * 1000, offsetMs, durationMs) / 1000;
  }

  /** The seek bar moves without seeking until it is let go. */
  drag(ms: number): void {
    this.set({ dragMs: ms });
  }

  seekTo(ms: number): void {
    this.audio.currentTime = Math.round(ms) / 1000;
    this.set({ dragMs: undefined });
  }

  setSpeed(speed: number): void {
    this.set({ speed });
    this.audio.defaultPlaybackRate = speed;
    this.audio.playbackRate = speed;
    void this.deps.prefs.saveSpeed(speed);
  }

  /** While the volume bar moves; `saveVolume` keeps it once let go. */
  setVolume(volume: number): void {
    this.set({ volume, muted: volume === 0 });
    this.audio.volume = volume;
  }

  saveVolume(volume: number): void {
    void this.deps.prefs.saveVolume(volume);
  }

  toggleMute(): void {
    const muted = !this.state.muted;
    const volume = !muted && this.state.volume === 0 ? 1 : this.state.volume;
    this.set({ muted, volume });
    this.audio.volume = muted ? 0 : volume;
  }

  retry(): Promise<void> {
    this.set({ load: 'idle' });
    return this.togglePlay();
  }

  private async ensureLoaded(): Promise<boolean> {
    if (this.state.load === 'ready') return true;
    if (this.state.load === 'loading') return false;
    this.set({ load: 'loading' });
    const loading = this.url;
    const { audio } = this;
    try {
      const voice = await this.deps.prepare(loading);
      if (!this.attached || this.url !== loading) {
        voice.release();
        return false;
      }
      this.release();
      this.prepared = voice;
      await loadSource(audio, voice.uri);
      // Loading a source resets the rate, so it is set after.
      const { speed, volume, muted } = this.state;
      audio.defaultPlaybackRate = speed;
      audio.playbackRate = speed;
      audio.volume = muted ? 0 : volume;
      if (!this.attached) return false;
      this.set({ load: 'ready' });
      return true;
    } catch (error) {
      debugLog(`Voice note could not be played: ${String(error)}`);
      if (this.attached) this.set({ load: 'failed' });
      return false;
    }
  }

  private unload(): void {
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.release();
  }

  private release(): void {
    this.prepared?.release();
    this.prepared = null;
  }

  /** Takes in what the element reports now. */
  private follow(processing: ProcessingState = this.state.processing): void {
    const { audio } = this;
    this.set({
      playing: !audio.paused,
      processing,
      durationMs: durationOf(audio),
      positionMs: Math.round(audio.currentTime * 1000),
    });
  }

  private set(change: Partial<VoiceNoteState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }
}

export type VolumeLevel = 'off' | 'low' | 'high';

export interface VoiceNoteView {
  /** Known only once the note is loaded. */
  durationMs: number | undefined;
  shownMs: number;
  seekEnabled: boolean;
  /** Loading, or playing while the element waits for data. */
  busy: boolean;
  showPause: boolean;
  volumeLevel: VolumeLevel;
}

/** What the player shows for a state. */
export function voiceNoteView(state: VoiceNoteState): VoiceNoteView {
  const ready = state.load === 'ready';
  const durationMs = ready ? state.durationMs : undefined;
  const positionMs = Math.min(Math.max(state.positionMs, 0), durationMs ?? 0);
  const waiting = state.processing === 'loading' || state.processing === 'buffering';
  return {
    durationMs,
    shownMs: state.dragMs ?? (ready ? positionMs : 0),
    seekEnabled: ready && durationMs !== undefined && durationMs >= 1,
    busy: state.load === 'loading' || (ready && state.playing && waiting),
    showPause: ready && state.playing && state.processing !== 'completed',
    volumeLevel: state.muted || state.volume === 0 ? 'off' : state.volume < 0.5 ? 'low' : 'high',
  };
}
