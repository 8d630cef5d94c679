/*
 * Mirrors the events of one audio element into React state. Each handler ends in `update`, which
 * reads the element again and publishes a fresh snapshot, while the processing stage is carried
 * between events in a ref. The module-level `lastPlayed` is shared by every component using the
 * hook, so starting one element pauses the previous one. `loadSource` works on an element passed
 * in and turns its next metadata or error event into a promise.
 */
import { useEffect, useRef, useState } from 'react';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioSnapshot {
  playing: boolean;
  processing: ProcessingState;
  /** undefined until known (a live recording played as it is may never tell) */
  durationMs: number | undefined;
  positionMs: number;
}

const INITIAL: AudioSnapshot = { playing: false, processing: 'idle', durationMs: undefined, positionMs: 0 };

// The element that played last, app-wide: starting any other one pauses it.
let lastPlayed: HTMLAudioElement | null = null;

/**
 * NaN (no metadata yet) and Infinity (no known end) both give undefined; 7.05 s gives 7050.
 */
function durationOf(audio: HTMLAudioElement): number | undefined {
  return Number.isFinite(audio.duration) && audio.duration > 0
    ? Math.round(audio.duration * 1000)
    : undefined;
}

/** One audio element owned by the calling component, its state mirrored for rendering; released on unmount. */
export function useAudioElement(): { audio: HTMLAudioElement; snapshot: AudioSnapshot } {
  const [audio] = useState(() => new Audio());
  const [snapshot, setSnapshot] = useState<AudioSnapshot>(INITIAL);
  const processing = useRef<ProcessingState>('idle');

  useEffect(() => {
    const update = (next?: ProcessingState) => {
      // Events that say nothing about the stage pass no argument and keep the last one.
      if (next) processing.current = next;
      setSnapshot({
        playing: !audio.paused,
        processing: processing.current,
        durationMs: durationOf(audio),
        positionMs: Math.round(audio.currentTime * 1000),
      });
    };
    const handlers: Record<string, () => void> = {
      play: () => {
        if (lastPlayed && lastPlayed !== audio) lastPlayed.pause();
        lastPlayed = audio;
        update();
      },
      playing: () => update('ready'),
      pause: () => update(),
      waiting: () => update('buffering'),
      loadstart: () => update('loading'),
      // A `canplay` that arrives after the end must not hide that the note finished.
      canplay: () => update(processing.current === 'completed' ? 'completed' : 'ready'),
      // Seeking after the end makes the note playable again; in other stages undefined keeps the
      // stage as it is.
      seeked: () => update(processing.current === 'completed' ? 'ready' : undefined),
      ended: () => update('completed'),
      emptied: () => update('idle'),
      timeupdate: () => update(),
      durationchange: () => update(),
      loadedmetadata: () => update(),
    };
    for (const [name, handler] of Object.entries(handlers)) audio.addEventListener(name, handler);
    return () => {
      // Listeners go first, so the pause and reload below cannot set state during unmount.
      for (const [name, handler] of Object.entries(handlers)) audio.removeEventListener(name, handler);
      if (lastPlayed === audio) lastPlayed = null;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    };
  }, [audio]);

  return { audio, snapshot };
}

/** Resolves once the element can tell its metadata; rejects when it refuses the source. */
export function loadSource(audio: HTMLAudioElement, uri: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Whichever event comes first removes both listeners, so a later load on the same element
    // cannot reach this promise.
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
