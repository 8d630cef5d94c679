/*
 * Checks that `whenShown` ends both ways, by the shell showing and by the time limit, using a flag
 * that tells whether the promise has settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShellShown } from './shell-shown';

function settledFlag(promise: Promise<void>): () => boolean {
  let settled = false;
  void promise.then(() => (settled = true));
  return () => settled;
}

describe('ShellShown', () => {
  afterEach(() => vi.useRealTimers());

  it('lets a waiter go once the shell shows, or at once when it already does', async () => {
    const shell = new ShellShown();
    const waited = settledFlag(shell.whenShown());
    // One microtask turn is enough for the flag's `then` callback to run, had the promise been
    // resolved.
    await Promise.resolve();
    expect(waited()).toBe(false);
    shell.set(true);
    await Promise.resolve();
    expect(waited()).toBe(true);
    await expect(shell.whenShown()).resolves.toBeUndefined();
  });

  it('lets a waiter go after its bound when the shell never shows', async () => {
    vi.useFakeTimers();
    const shell = new ShellShown();
    const waited = settledFlag(shell.whenShown());
    // 4999 ms is one short of the 5000 ms limit; the single millisecond added next reaches it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(waited()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(waited()).toBe(true);
  });
});
