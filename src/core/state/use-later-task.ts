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

/** How long a hidden page, which draws no frames, holds back what waits for the first one. */
export const FIRST_FRAME_WAIT_MS = 1000;

/**
 * False until the first frame after the first render is on screen: for what nobody sees at once (a
 * pull-to-refresh control, the start of background work), so that the first frame neither draws it nor
 * runs its effects before it is painted. A page that draws no frames (hidden) gets it after a while.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => setAfter(true);
    // The frame callback runs before the paint; the task after it runs once the frame is drawn.
    const frame = requestAnimationFrame(() => {
      clearTimeout(timer);
      timer = setTimeout(done, 0);
    });
    timer = setTimeout(done, FIRST_FRAME_WAIT_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [after]);
  return after;
}
