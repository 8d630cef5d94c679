/*
 * Adapts the network plugin to a one-time online check and a subscription that returns its own
 * stop function.
 */
import { Network } from '@capacitor/network';
import type { NetworkStatus } from '../network-status';

export type NetworkApi = Pick<typeof Network, 'getStatus' | 'addListener'>;

/** `@capacitor/network`: the connectivity manager's state and its changes. */
export class CapacitorNetworkStatus implements NetworkStatus {
  constructor(private readonly network: NetworkApi = Network) {}

  async isOnline(): Promise<boolean> {
    try {
      return (await this.network.getStatus()).connected;
    } catch {
      // A status that cannot be read counts as online, so a plugin failure is not reported as a
      // lost connection.
      return true;
    }
  }

  subscribe(listener: (online: boolean) => void): () => void {
    // The handle arrives asynchronously and so does its removal; the flag silences the listener at
    // once, even if stop is called before the handle exists.
    let stopped = false;
    const handle = this.network.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(status.connected);
    });
    return () => {
      stopped = true;
      // The catch covers a failed registration as well as a failed removal.
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
