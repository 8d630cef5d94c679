import { Notifier } from './notifier';

// A page must not stay busy for ever should the shell never come (its code failing to load, say).
const LONGEST_WAIT_MS = 5000;

/**
 * Whether the root gate shows the signed-in shell. A page above the gate that signs the user in keeps
 * its button busy until it does, then closes onto it, so that nothing is seen between the two.
 */
export class ShellShown extends Notifier<boolean> {
  private shown = false;

  getSnapshot(): boolean {
    return this.shown;
  }

  set(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.notify();
  }

  /** Settles once the shell is shown, or after a bound. */
  whenShown(): Promise<void> {
    if (this.shown) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        stop();
        clearTimeout(timer);
        resolve();
      };
      const stop = this.subscribe(() => {
        if (this.shown) done();
      });
      const timer = setTimeout(done, LONGEST_WAIT_MS);
    });
  }
}
