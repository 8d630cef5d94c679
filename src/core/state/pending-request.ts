import { Notifier } from './notifier';

/**
 * A request made from outside a screen (a tapped notification) that the screen carries out once it can:
 * the latest one waits until taken.
 */
export class PendingRequest<T> extends Notifier<T | undefined> {
  private pending: T | undefined;

  getSnapshot(): T | undefined {
    return this.pending;
  }

  request(value: T): void {
    this.pending = value;
    this.notify();
  }

  /** The waiting request, once: it is gone after. */
  take(): T | undefined {
    const value = this.pending;
    this.pending = undefined;
    return value;
  }
}

export type ShellTabName = 'home' | 'signals' | 'holdings' | 'market';

/** Which tab of the signed-in shell to show. */
export class ShellTabRequest extends PendingRequest<ShellTabName> {}
