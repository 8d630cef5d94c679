import type { NetworkStatus } from '../../platform';
import { Notifier } from '../state';

/**
 * Whether the device is online, followed from the platform's network status for the whole run. Screens
 * read it with `useNotifier`; `onReturn` callbacks run each time the connection comes back.
 */
export class NetworkState extends Notifier<boolean> {
  private online = true;
  private readonly returns = new Set<() => void>();

  constructor(status: NetworkStatus) {
    super();
    status.subscribe((online) => this.set(online));
    void status.isOnline().then(
      (online) => this.set(online),
      () => undefined,
    );
  }

  getSnapshot(): boolean {
    return this.online;
  }

  /** Calls `callback` each time the network comes back; the answer stops it. */
  onReturn(callback: () => void): () => void {
    this.returns.add(callback);
    return () => this.returns.delete(callback);
  }

  private set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    this.notify();
    if (online) for (const callback of [...this.returns]) callback();
  }
}
