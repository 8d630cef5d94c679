/*
 * Checks when useSettledWithin stops waiting: at once, on an answer or a failure, or at its time
 * limit. A small component records the hook's result on each render, so the first entry is the
 * first frame and the last is the current result.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Prefetch } from './prefetch';
import { useSettledWithin } from './use-settled';

function deferred() {
  let resolve!: (value: string) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<string>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

async function mount(request: Prefetch<string> | undefined, limitMs: number) {
  const seen: boolean[] = [];
  function Probe() {
    seen.push(useSettledWithin(request, limitMs));
    return null;
  }
  await render(<Probe />);
  return seen;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('useSettledWithin', () => {
  it('does not wait without a request, nor for one that has already settled', async () => {
    expect((await mount(undefined, 60_000))[0]).toBe(true);
    const answered = new Prefetch(Promise.resolve('here'));
    // A timer turn lets the promise callbacks run first, so the request already counts as settled
    // at the first render.
    await settle();
    expect((await mount(answered, 60_000))[0]).toBe(true);
  });

  it.each([
    ['an answer', (d: ReturnType<typeof deferred>) => d.resolve('summary')],
    ['a failure', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('waits for %s, well inside its limit', async (_name, finish) => {
    // With a limit of a minute, only the settling request can end the wait before the poll gives
    // up.
    const request = deferred();
    const seen = await mount(new Prefetch(request.promise), 60_000);
    expect(seen.at(-1)).toBe(false);
    finish(request);
    await expect.poll(() => seen.at(-1)).toBe(true);
  });

  it('stops waiting for an answer that has not come once its limit has passed', async () => {
    // This promise never settles, so only the 50 ms timer can turn the result true.
    const seen = await mount(new Prefetch(deferred().promise), 50);
    expect(seen.at(-1)).toBe(false);
    await expect.poll(() => seen.at(-1)).toBe(true);
  });
});
