/*
 * Reports whether the browser considers itself online, once on request or as changes happen.
 */
import type { NetworkStatus } from '../network-status';

/** `navigator.onLine` and the window's online/offline events. */
export class WebNetworkStatus implements NetworkStatus {
  isOnline(): Promise<boolean> {
    // Only an explicit `false` counts as offline; a missing navigator or an undefined `onLine`
    // answers true.
    return Promise.resolve(typeof navigator === 'undefined' || navigator.onLine !== false);
  }

  /**
   * The listener hears changes only; the current state has to be asked of `isOnline`.
   */
  subscribe(listener: (online: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
