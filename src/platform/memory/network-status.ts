/*
 * Holds one online flag and tells its subscribers when a test changes it.
 */
import type { NetworkStatus } from '../network-status';

/** A network tests switch off and on with `set`. */
export class MemoryNetworkStatus implements NetworkStatus {
  private listeners = new Set<(online: boolean) => void>();

  constructor(public online = true) {}

  isOnline(): Promise<boolean> {
    return Promise.resolve(this.online);
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(online: boolean): void {
    // Setting the current state again is no change, so listeners hear nothing.
    if (online === this.online) return;
    this.online = online;
    // Loops over a copy, so listeners added or removed during the round do not affect it.
    for (const listener of [...this.listeners]) listener(online);
  }
}
