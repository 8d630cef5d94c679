import { useCallback, useRef, useState } from 'react';
import { useIsMounted } from './use-mounted';

export interface ActionOptions<A extends unknown[], T> {
  /** The text a failed run shows (the screen's general message and what to log). */
  failureText: (error: unknown) => string;
  /** Runs with the answer, only while the screen is still shown. */
  onDone?: (value: T, ...args: A) => void;
  /** Runs with the failure's text (and the failure), only while the screen is still shown. */
  onFailure?: (message: string, error: unknown) => void;
}

export interface Action<A extends unknown[]> {
  /** True while a run is pending; a run asked for meanwhile is ignored. */
  busy: boolean;
  /** The last run's failure, cleared when the next one starts. */
  error: string | undefined;
  run: (...args: A) => Promise<void>;
}

/** A screen's write (a vote, a save): one at a time, its failure as text, nothing set once the screen is gone. */
export function useAction<A extends unknown[], T>(
  action: (...args: A) => Promise<T>,
  { failureText, onDone, onFailure }: ActionOptions<A, T>,
): Action<A> {
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Read synchronously, so a second tap in the same frame already sees the first.
  const running = useRef(false);
  const latest = useRef({ action, failureText, onDone, onFailure });
  latest.current = { action, failureText, onDone, onFailure };

  const run = useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError(undefined);
      try {
        const value = await latest.current.action(...args);
        if (isMounted()) latest.current.onDone?.(value, ...args);
      } catch (caught) {
        const message = latest.current.failureText(caught);
        if (isMounted()) {
          setError(message);
          latest.current.onFailure?.(message, caught);
        }
      } finally {
        running.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted],
  );

  return { busy, error, run };
}
