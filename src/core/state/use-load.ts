import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../json';
import type { Prefetch } from './prefetch';

/** Shown data that is not the answer of the latest request: a kept copy, or what a failed refresh left. */
export interface StaleMark {
  /** When the shown data arrived from the service. */
  savedAt: Date;
  /** The failed refresh's text; undefined while the refresh still runs. */
  failed: string | undefined;
}

export type LoadState<T> =
  | { status: 'loading'; value: T | undefined }
  | { status: 'error'; message: string; value: T | undefined }
  | { status: 'done'; value: T; stale?: StaleMark };

/** A last-known answer and when it arrived. */
export interface KnownValue<T> {
  readonly value: T;
  readonly savedAt: Date;
}

/** Where a screen's last-known answer is kept (`useKept` of core/offline makes one). */
export interface KeptSource<T> {
  /** The copy already at hand, for the first frame. */
  peek(): KnownValue<T> | undefined;
  read(): Promise<KnownValue<T> | undefined>;
  /** Keeps the decoded answer of a successful load. */
  write(json: JsonObject): void;
  /** Calls back each time the network comes back; the answer stops it. */
  onReconnect(callback: () => void): () => void;
}

/** Hands the request the answer's tap (`RequestOptions.onAnswer`), so its answer can be kept. */
export type AnswerTap = (json: JsonObject) => void;

export interface LoadOptions<T = unknown> {
  /** The text a failed load shows (each screen knows its general message and what to log). */
  failureText: (error: unknown) => string;
  /** Keep the last result in the state while a reload runs. */
  keepValue?: boolean;
  /**
   * A request started before the screen: an answer already here is the first frame's value and no load
   * starts at mount; one still pending (or failed) is followed as the first load.
   */
  first?: Prefetch<T>;
  /**
   * The last-known answer: drawn at once while the first load runs behind it, and kept in place (marked
   * `stale`) whenever a load fails. The loader must pass its tap on for the answer to be kept.
   */
  keep?: KeptSource<T>;
}

function firstState<T>(first: Prefetch<T> | undefined, keep: KeptSource<T> | undefined): LoadState<T> {
  const ahead = first?.value;
  if (ahead) return { status: 'done', value: ahead.value };
  const kept = keep?.peek();
  if (kept) return { status: 'done', value: kept.value, stale: { savedAt: kept.savedAt, failed: undefined } };
  return { status: 'loading', value: undefined };
}

/**
 * A screen's one pending load, started when it mounts. `reload()` cancels the previous one; the result
 * of a superseded load or of a closed screen is dropped.
 */
export function useLoad<T>(
  load: (signal: AbortSignal, keepAnswer: AnswerTap) => Promise<T>,
  { failureText, keepValue = false, first, keep }: LoadOptions<T>,
): { state: LoadState<T>; reload: () => void } {
  const [ahead] = useState(first);
  const [kept] = useState(keep);
  const [state, setState] = useState<LoadState<T>>(() => firstState(ahead, kept));
  const current = useRef<AbortController | null>(null);
  const latest = useRef({ load, failureText });
  latest.current = { load, failureText };
  // The newest data that came from the service (or the kept copy), to stand in when a load fails.
  const known = useRef<KnownValue<T> | undefined>(undefined);
  const shown = useRef(state);
  shown.current = state;

  // The kept copy, read while a load brought nothing better: one still running, or failed.
  const showKept = useCallback(
    (isCurrent: () => boolean) => {
      if (!kept) return;
      void kept.read().then((copy) => {
        // A value already drawn (an answer kept through a failed reload) is newer than any kept copy.
        if (!copy || !isCurrent() || known.current || shown.current.value !== undefined) return;
        known.current = copy;
        setState((previous) =>
          previous.status === 'done' || previous.value !== undefined
            ? previous
            : {
                status: 'done',
                value: copy.value,
                stale: {
                  savedAt: copy.savedAt,
                  failed: previous.status === 'error' ? previous.message : undefined,
                },
              },
        );
      });
    },
    [kept],
  );

  const follow = useCallback(
    (request: (signal: AbortSignal, keepAnswer: AnswerTap) => Promise<T>) => {
      current.current?.abort();
      const controller = new AbortController();
      current.current = controller;
      const isCurrent = () => current.current === controller;
      setState((previous) =>
        kept && previous.status === 'done' && previous.stale
          ? { ...previous, stale: { ...previous.stale, failed: undefined } }
          : { status: 'loading', value: keepValue ? previous.value : undefined },
      );
      let answer: JsonObject | undefined;
      request(controller.signal, (json) => (answer = json)).then(
        (value) => {
          if (!isCurrent()) return;
          known.current = { value, savedAt: new Date() };
          if (kept && answer) kept.write(answer);
          setState({ status: 'done', value });
        },
        (error: unknown) => {
          if (!isCurrent()) return;
          const message = latest.current.failureText(error);
          const standIn = kept && known.current;
          setState((previous) =>
            standIn
              ? { status: 'done', value: standIn.value, stale: { savedAt: standIn.savedAt, failed: message } }
              : { status: 'error', message, value: keepValue ? previous.value : undefined },
          );
          // Nothing to stand in: a copy whose read failed before (storage that did not answer) may read now.
          if (!standIn) showKept(isCurrent);
        },
      );
      return isCurrent;
    },
    [keepValue, kept, showKept],
  );

  const reload = useCallback(() => void follow((signal, tap) => latest.current.load(signal, tap)), [follow]);

  useEffect(() => {
    let isCurrent: () => boolean;
    if (ahead === undefined) isCurrent = follow((signal, tap) => latest.current.load(signal, tap));
    else if (ahead.value === undefined) isCurrent = follow(() => ahead.promise);
    else isCurrent = () => false;
    if (kept) {
      const atHand = kept.peek();
      if (atHand) known.current = atHand;
      else showKept(isCurrent);
    }
    return () => {
      current.current?.abort();
      current.current = null;
    };
  }, [ahead, follow, kept, showKept]);

  // The connection is back: data shown because a load failed is asked for again.
  useEffect(() => {
    if (!kept) return undefined;
    return kept.onReconnect(() => {
      const now = shown.current;
      if (now.status === 'error' || (now.status === 'done' && now.stale?.failed !== undefined)) reload();
    });
  }, [kept, reload]);

  return { state, reload };
}

/** Calls the latest `callback` once, when the page is removed (popped off the stack, say). */
export function useOnGone(callback: (() => void) | undefined): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => () => latest.current?.(), []);
}
