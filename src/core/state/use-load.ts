import { useCallback, useEffect, useRef, useState } from 'react';

export type LoadState<T> =
  | { status: 'loading'; value: T | undefined }
  | { status: 'error'; message: string; value: T | undefined }
  | { status: 'done'; value: T };

export interface LoadOptions {
  /** The text a failed load shows (each screen knows its general message and what to log). */
  failureText: (error: unknown) => string;
  /** Keep the last result in the state while a reload runs. */
  keepValue?: boolean;
}

/**
 * A screen's one pending load, started when it mounts. `reload()` cancels the previous one; the result
 * of a superseded load or of a closed screen is dropped.
 */
export function useLoad<T>(
  load: (signal: AbortSignal) => Promise<T>,
  { failureText, keepValue = false }: LoadOptions,
): { state: LoadState<T>; reload: () => void } {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading', value: undefined });
  const current = useRef<AbortController | null>(null);
  const latest = useRef({ load, failureText });
  latest.current = { load, failureText };

  const reload = useCallback(() => {
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    setState((previous) => ({ status: 'loading', value: keepValue ? previous.value : undefined }));
    latest.current.load(controller.signal).then(
      (value) => {
        if (current.current === controller) setState({ status: 'done', value });
      },
      (error: unknown) => {
        if (current.current !== controller) return;
        const message = latest.current.failureText(error);
        setState((previous) => ({ status: 'error', message, value: keepValue ? previous.value : undefined }));
      },
    );
  }, [keepValue]);

  useEffect(() => {
    reload();
    return () => {
      current.current?.abort();
      current.current = null;
    };
  }, [reload]);

  return { state, reload };
}

/** Calls the latest `callback` once, when the page is removed (popped off the stack, say). */
export function useOnGone(callback: (() => void) | undefined): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => () => latest.current?.(), []);
}
