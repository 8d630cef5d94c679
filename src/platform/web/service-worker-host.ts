import { isWorkerNote, type WorkerNote } from './worker-protocol';

/**
 * The page's side of the app's service worker: registers it once the page has loaded (its precaching
 * must not compete with the first screen) and passes on what it posts. Without service workers (or
 * without a script to register) everything answers as if the worker never came.
 */
export class ServiceWorkerHost {
  private readonly scriptUrl: string | null;
  private readonly registration: Promise<ServiceWorkerRegistration | null>;

  /** `scriptUrl`: the worker's script (its folder is its scope), or null for none. */
  constructor(scriptUrl: string | null) {
    const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    this.scriptUrl = scriptUrl === null ? null : new URL(scriptUrl, location.href).toString();
    const script = this.scriptUrl;
    this.registration =
      script === null || container === undefined
        ? Promise.resolve(null)
        : new Promise((resolve) => {
            const register = () =>
              container.register(script, { updateViaCache: 'none' }).then(resolve, () => resolve(null));
            if (document.readyState === 'complete') void register();
            else window.addEventListener('load', () => void register(), { once: true });
          });
  }

  /** The registration, or null when there is no worker. */
  registered(): Promise<ServiceWorkerRegistration | null> {
    return this.registration;
  }

  /**
   * The registration once its worker is active (what push subscriptions need), or null: also when the
   * first install fails (a file of the build missing), rather than waiting for ever.
   */
  async active(): Promise<ServiceWorkerRegistration | null> {
    const registration = await this.registration;
    if (registration === null || registration.active) return registration;
    const first = registration.installing ?? registration.waiting;
    if (!first) return null;
    return new Promise((resolve) => {
      first.addEventListener('statechange', () => {
        if (first.state === 'activated') resolve(registration);
        else if (first.state === 'redundant') resolve(null);
      });
    });
  }

  /** The worker's scope: the folder of its script. */
  scope(): string {
    return new URL('.', this.scriptUrl ?? location.href).toString();
  }

  /** Every note the worker posts to this page. */
  onNote(listener: (note: WorkerNote) => void): () => void {
    const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!container) return () => undefined;
    const receive = (event: MessageEvent) => {
      if (isWorkerNote(event.data)) listener(event.data);
    };
    container.addEventListener('message', receive);
    return () => container.removeEventListener('message', receive);
  }
}
