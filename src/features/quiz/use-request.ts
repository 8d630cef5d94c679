import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/api';
import { debugLog } from '../../core/debug-log';
import { TEXT } from './quiz-texts';

export type RequestState<T> =
  { status: 'loading' } | { status: 'failed'; message: string } | { status: 'done'; value: T };

/** The service's own message, or the general one for a fault that is ours (logged). */
export function failureText(error: unknown, what: string): string {
  if (error instanceof ApiException) return error.message;
  debugLog(`${what}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  return TEXT.genericError;
}

/**
 * A page's one request, started when it opens; `reload` replaces it. Answers of a replaced request or of
 * a closed page are dropped, and the replaced request is cancelled.
 */
export function useRequest<T>(
  load: (signal: AbortSignal) => Promise<T>,
  what: string,
): { state: RequestState<T>; reload: () => void } {
  const [state, setState] = useState<RequestState<T>>({ status: 'loading' });
  const current = useRef<AbortController | null>(null);
  const latestLoad = useRef(load);
  latestLoad.current = load;

  const reload = useCallback(() => {
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    setState({ status: 'loading' });
    latestLoad.current(controller.signal).then(
      (value) => current.current === controller && setState({ status: 'done', value }),
      (error: unknown) => {
        if (current.current === controller) setState({ status: 'failed', message: failureText(error, what) });
      },
    );
  }, [what]);

  useEffect(() => {
    reload();
    return () => {
      current.current?.abort();
      current.current = null;
    };
  }, [reload]);

  return { state, reload };
}

/** Calls the latest `callback` once, when the page is removed from the stack. */
export function useOnGone(callback: (() => void) | undefined): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => () => latest.current?.(), []);
}
