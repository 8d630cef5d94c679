/**
 * A newer build of the app itself, installed beside the running one: the web app's service worker. The
 * phone updates through its package instead (core/app-update), so there it never announces anything.
 */
export interface BuildUpdates {
  /** Calls the listener whenever a newer build is ready to take over (at once when one already is). */
  onUpdateReady(listener: () => void): () => void;
  /** Hands over to the newer build and reloads the page with it. */
  applyUpdate(): Promise<void>;
}

/** Where nothing is ever installed beside the running build. */
export class NoBuildUpdates implements BuildUpdates {
  onUpdateReady(): () => void {
    return () => undefined;
  }

  applyUpdate(): Promise<void> {
    return Promise.resolve();
  }
}
