import { useCallback, useEffect, useRef, useState } from 'react';
import type { Prefetch } from './prefetch';

export type LoadState<T> =
  | { status: 'loading'; value: T | undefined }
  | { status: 'error'; message: string; value: T | undefined }
  | { status: 'done'; value: T };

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
}

function firstState<T>(first: Prefetch<T> | undefined): LoadState<T> {
  const ahead = first?.value;
  return ahead ? { status: 'done', value: ahead.value } : { status: 'loading', value: undefined };
}

/**
 * A screen's one pending load, started when it mounts. `reload()` cancels the previous one; the result
 * of a superseded load or of a closed screen is dropped.
 */
export function useLoad<T>(
  load: (signal: AbortSignal) => Promise<T>,
  { failureText, keepValue = false, first }: LoadOptions<T>,
): { state: LoadState<T>; reload: () => void } {
  const [ahead] = useState(first);
  const [state, setState] = useState<LoadState<T>>(() => firstState(ahead));
  const current = useRef<AbortController | null>(null);
  const latest = useRef({ load, failureText });
  latest.current = { load, failureText };

  const follow = useCallback(
    (request: (signal: AbortSignal) => Promise<T>) => {
      current.current?.abort();
      const controller = new AbortController();
      current.current = controller;
      setState((previous) => ({ status: 'loading', value: keepValue ? previous.value : undefined }));
      request(controller.signal).then(
        (value) => {
          if (current.current === controller) setState({ status: 'done', value });
        },
        (error: unknown) => {
          if (current.current !== controller) return;
          const message = latest.current.failureText(error);
          setState((previous) => ({
            status: 'error',
            message,
            value: keepValue ? previous.value : undefined,
          }));
        },
      );
    },
    [keepValue],
  );

  const reload = useCallback(() => follow((signal) => latest.current.load(signal)), [follow]);

  useEffect(() => {
    if (ahead === undefined) reload();
    else if (ahead.value === undefined) follow(() => ahead.promise);
    return () => {
      current.current?.abort();
      current.current = null;
    };
  }, [ahead, follow, reload]);

  return { state, reload };
}

/** Calls the latest `callback` once, when the page is removed (popped off the stack, say). */
export function useOnGone(callback: (() => void) | undefined): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => () => latest.current?.(), []);
}
