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
