import { useEffect, useState } from 'react';

/**
 * False in the first render and from then on true, set in a task of its own: for what a screen's first
 * frame can do without (a hidden tab, a section below the fold), so that frame waits for less.
 */
export function useLaterTask(): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    if (later) return undefined;
    // A timer, not the effect itself: after a render React commits synchronously, its effects run in the
    // same task, before the frame is drawn.
    const timer = setTimeout(() => setLater(true), 0);
    return () => clearTimeout(timer);
  }, [later]);
  return later;
}
