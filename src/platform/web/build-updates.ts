import type { BuildUpdates } from '../build-updates';
import type { ServiceWorkerHost } from './service-worker-host';
import type { PageNote } from './worker-protocol';

/**
 * A newer build is a service worker installed and waiting behind the one that serves this page. It takes
 * over only when the user agrees (`applyUpdate`), then the page reloads with it. Another tab may agree
 * first: this page then runs an older build under the new worker, and is offered the reload too.
 */
export class WebBuildUpdates implements BuildUpdates {
  private ready = false;
  private reloading = false;
  private readonly listeners = new Set<() => void>();
  private registration: ServiceWorkerRegistration | null = null;

  constructor(
    host: ServiceWorkerHost,
    private readonly reload: () => void = () => location.reload(),
  ) {
    void host.registered().then((registration) => {
      if (registration) this.watch(registration);
    });
  }

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => this.listeners.delete(listener);
  }

  applyUpdate(): Promise<void> {
    this.reloading = true;
    const waiting = this.registration?.waiting;
    if (waiting) waiting.postMessage({ tavrix: 'skip-waiting' } satisfies PageNote);
    // Already taken over (by another tab): only this page's code is old.
    else this.reload();
    return Promise.resolve();
  }

  private watch(registration: ServiceWorkerRegistration): void {
    this.registration = registration;
    const container = navigator.serviceWorker;
    // The first install also takes this page over; that is no update.
    let served = container.controller !== null;
    const check = () => {
      if (registration.waiting && container.controller) this.announce();
    };
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') check();
      });
    });
    container.addEventListener('controllerchange', () => {
      if (this.reloading) this.reload();
      else if (served) this.announce();
      served = true;
    });
    // An app left open for days looks for a new build whenever it comes back to the front.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
    });
    check();
  }

  private announce(): void {
    this.ready = true;
    for (const listener of this.listeners) listener();
  }
}
