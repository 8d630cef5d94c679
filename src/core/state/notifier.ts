/*
 * Lets React components follow a value held outside React: a subclass stores it and calls `notify`
 * after a change, and `useNotifier` reads the snapshot again.
 */
import { useSyncExternalStore } from 'react';

/** An observable value that screens read with `useNotifier`. */
export abstract class Notifier<S> {
  private readonly listeners = new Set<() => void>();

  abstract getSnapshot(): S;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected notify(): void {
    // Loops over a copy, so a listener added during the round waits for the next one.
    for (const listener of [...this.listeners]) listener();
  }
}

export function useNotifier<S>(notifier: Notifier<S>): S {
  return useSyncExternalStore(notifier.subscribe, () => notifier.getSnapshot());
}
