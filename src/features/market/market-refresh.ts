import { useEffect, useState } from 'react';

/** How often the market tab asks for prices while it is on screen. */
export const REFRESH_MS = 30_000;

/**
 * When the next quiet refresh is due, in ms from now: never while the tab is not on screen, the page
 * is hidden or the device is offline; at once when the last answer is already older than the period.
 */
export function refreshDelay({
  active,
  lastAt,
  now,
  every = REFRESH_MS,
}: {
  active: boolean;
  /** When the last load settled; undefined while one runs. */
  lastAt: number | undefined;
  now: number;
  every?: number;
}): number | undefined {
  if (!active || lastAt === undefined) return undefined;
  return Math.max(0, lastAt + every - now);
}

function isPageShown(): boolean {
  return document.visibilityState !== 'hidden' && navigator.onLine !== false;
}

/** Whether the page is visible and the device has a network; follows both as they change. */
export function usePageShownOnline(): boolean {
  const [shown, setShown] = useState(isPageShown);
  useEffect(() => {
    const update = () => setShown(isPageShown());
    document.addEventListener('visibilitychange', update);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      document.removeEventListener('visibilitychange', update);
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return shown;
}
