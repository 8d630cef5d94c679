import { useEffect, useState } from 'react';
import type { Prefetch } from './prefetch';

/**
 * False while the request is pending, for at most `limitMs`; true once it has settled, once the time is
 * up, or when there is no request. The request is the one given at mount.
 */
export function useSettledWithin(request: Prefetch<unknown> | undefined, limitMs: number): boolean {
  const [awaited] = useState(request);
  const [waiting, setWaiting] = useState(() => awaited !== undefined && !awaited.settled);
  useEffect(() => {
    if (!waiting || !awaited) return;
    let live = true;
    const stop = () => {
      if (live) setWaiting(false);
    };
    const timer = setTimeout(stop, limitMs);
    awaited.promise.then(stop, stop);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [awaited, waiting, limitMs]);
  return !waiting;
}
