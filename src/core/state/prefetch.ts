/**
 * A request started before the screen that shows its answer exists. Its outcome is kept as it lands, so
 * a screen mounting after the answer can draw it in its first frame.
 */
export class Prefetch<T> {
  private outcome: { value: T } | 'failed' | undefined;

  constructor(readonly promise: Promise<T>) {
    promise.then(
      (value) => (this.outcome = { value }),
      // The taker sees the failure through `promise`; nothing is left unhandled if no one takes it.
      () => (this.outcome = 'failed'),
    );
  }

  /** The answer once it has arrived; undefined while pending or after a failure. */
  get value(): { value: T } | undefined {
    return this.outcome === 'failed' ? undefined : this.outcome;
  }

  get settled(): boolean {
    return this.outcome !== undefined;
  }
}

/**
 * Where one request asked for ahead waits for its screen. Kept by the app, not by a service, so a service
 * stays a plain reader; the screen that shows the answer takes it, and a later one asks afresh.
 */
export class PrefetchSlot<T> {
  private ahead: Prefetch<T> | undefined;

  /** A newer request replaces one not taken. */
  start(request: Promise<T>): Prefetch<T> {
    this.ahead = new Prefetch(request);
    return this.ahead;
  }

  /** The request waiting, without taking it. */
  peek(): Prefetch<T> | undefined {
    return this.ahead;
  }

  /** Takes `request` if it is still the one waiting (a newer one stays for its own screen). */
  take(request: Prefetch<T> | undefined): void {
    if (request !== undefined && this.ahead === request) this.ahead = undefined;
  }
}
