/*
 * Lets a test play the arrival of a new build: `announce` marks it ready and calls the listeners.
 */
import type { BuildUpdates } from '../build-updates';

/** A newer build the test announces; `applied` counts the hand-overs asked for. */
export class MemoryBuildUpdates implements BuildUpdates {
  ready = false;
  applied = 0;
  private readonly listeners = new Set<() => void>();

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    // A listener added after the announcement is called at once, so late subscribers don't miss
    // it.
    if (this.ready) listener();
    return () => this.listeners.delete(listener);
  }

  applyUpdate(): Promise<void> {
    this.applied += 1;
    return Promise.resolve();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  announce(): void {
    this.ready = true;
    for (const listener of this.listeners) listener();
  }
}
