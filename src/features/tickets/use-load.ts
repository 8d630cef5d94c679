import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/api';
import { debugLog } from '../../core/debug-log';
import { TEXT } from './texts';

export type LoadState<T> =
  | { status: 'loading'; value: T | undefined }
  | { status: 'error'; message: string; value: T | undefined }
  | { status: 'done'; value: T };

/** The message a screen shows for a failed load: the service's own, or a general one. */
export function failureMessage(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  debugLog(
    `Ticket screen load failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
  return TEXT.genericError;
}

/**
 * The screen's one pending load, started on mount. `reload()` cancels the previous one; results of a
 * superseded load or of a closed screen are dropped. With `keepValue` the last result stays in the
 * state while a reload runs.
 */
export function useLoad<T>(
  load: (signal: AbortSignal) => Promise<T>,
  { keepValue = false }: { keepValue?: boolean } = {},
): { state: LoadState<T>; reload: () => void } {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading', value: undefined });
  const current = useRef<AbortController | null>(null);
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(() => {
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    setState((previous) => ({ status: 'loading', value: keepValue ? previous.value : undefined }));
    loadRef.current(controller.signal).then(
      (value) => {
        if (current.current === controller) setState({ status: 'done', value });
      },
      (error: unknown) => {
        if (current.current !== controller) return;
        const message = failureMessage(error);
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

/** Calls `callback` (its latest version) once the page is removed, e.g. popped off the stack. */
export function useOnGone(callback: (() => void) | undefined): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => () => latest.current?.(), []);
}
