/*
 * Mounts `useLoad` in a small component and checks which answer ends up in its state when loads
 * overlap, fail, outlive the screen or begin as a `Prefetch`. Each call to `load` is kept with its
 * abort signal, so a test can settle calls in whichever order it needs. `seen.frames` keeps the
 * state of every render, the first included. Where nothing should happen, a test waits 20 ms
 * before looking.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Prefetch } from './prefetch';
import { useLoad, type LoadState } from './use-load';

/** A load whose answers the test hands out, one per call, in any order. */
function controlledLoads() {
  const calls: { signal: AbortSignal; resolve(value: string): void; reject(error: unknown): void }[] = [];
  const load = (signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => calls.push({ signal, resolve, reject }));
  return { calls, load };
}

async function mount(
  load: (signal: AbortSignal) => Promise<string>,
  keepValue = false,
  first?: Prefetch<string>,
) {
  const seen: { state?: LoadState<string>; reload?: () => void; frames: LoadState<string>[] } = {
    frames: [],
  };
  function Probe() {
    const { state, reload } = useLoad(load, {
      failureText: (error) => `failed: ${String(error)}`,
      keepValue,
      first,
    });
    // Recorded during render, so entry 0 is what the first frame draws, before any effect has run.
    seen.frames.push(state);
    seen.state = state;
    seen.reload = reload;
    return <p>{state.status}</p>;
  }
  const screen = await render(<Probe />);
  return { seen, screen };
}

describe('useLoad', () => {
  it('shows only the latest load: an older answer arriving last is dropped, and its request aborted', async () => {
    const { calls, load } = controlledLoads();
    const { seen } = await mount(load);
    await expect.poll(() => calls.length).toBe(1);
    seen.reload!();
    await expect.poll(() => calls.length).toBe(2);
    // The reload itself aborts the first request, before either call has been answered.
    expect(calls[0]!.signal.aborted).toBe(true);
    calls[1]!.resolve('second');
    await expect.poll(() => seen.state).toEqual({ status: 'done', value: 'second' });
    // This promise ignores its signal and still resolves, as a request might that finished just
    // before the abort; its value must not replace 'second'.
    calls[0]!.resolve('first');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen.state).toEqual({ status: 'done', value: 'second' });
  });

  it('gives a failure the screen’s text, and keeps the last value through a reload when asked', async () => {
    const { calls, load } = controlledLoads();
    const { seen } = await mount(load, true);
    await expect.poll(() => calls.length).toBe(1);
    calls[0]!.resolve('kept');
    await expect.poll(() => seen.state?.status).toBe('done');
    seen.reload!();
    // With `keepValue` on, the value stays beside the loading status, and beside the error after
    // the next failure.
    await expect.poll(() => seen.state).toEqual({ status: 'loading', value: 'kept' });
    calls[1]!.reject('offline');
    await expect
      .poll(() => seen.state)
      .toEqual({ status: 'error', message: 'failed: offline', value: 'kept' });
  });

  it('aborts the pending load when the screen goes, and drops its answer', async () => {
    const { calls, load } = controlledLoads();
    const { seen, screen } = await mount(load);
    await expect.poll(() => calls.length).toBe(1);
    await screen.unmount();
    expect(calls[0]!.signal.aborted).toBe(true);
    calls[0]!.resolve('late');
    await new Promise((resolve) => setTimeout(resolve, 20));
    // No render follows an unmount, so `seen.state` stays at the last one drawn, still loading.
    expect(seen.state).toEqual({ status: 'loading', value: undefined });
  });

  it('draws a prefetched answer already here in the first frame, and asks nothing at mount', async () => {
    const { calls, load } = controlledLoads();
    const first = new Prefetch(Promise.resolve('ahead'));
    // `Prefetch` attached its own callback to this promise when constructed, so its value is
    // already recorded when this await continues.
    await first.promise;
    const { seen } = await mount(load, false, first);
    expect(seen.frames[0]).toEqual({ status: 'done', value: 'ahead' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The prefetched answer stands in for the first load, so `load` is not called until the reload
    // below.
    expect(calls).toHaveLength(0);
    seen.reload!();
    await expect.poll(() => calls.length).toBe(1);
  });

  it.each([
    {
      outcome: 'answers',
      settle: (p: Deferred) => p.resolve('ahead'),
      expected: { status: 'done', value: 'ahead' },
    },
    {
      outcome: 'fails',
      // The rejection passes through `failureText`, just as one from `load` does, giving 'failed:
      // offline'.
      settle: (p: Deferred) => p.reject('offline'),
      expected: { status: 'error', message: 'failed: offline', value: undefined },
    },
  ])(
    'follows a prefetch still pending at mount as the first load, which $outcome',
    async ({ settle, expected }) => {
      const { calls, load } = controlledLoads();
      const pending = deferred();
      const { seen } = await mount(load, false, new Prefetch(pending.promise));
      // The prefetch has no value yet, so the screen starts as it would with a load of its own.
      expect(seen.state).toEqual({ status: 'loading', value: undefined });
      settle(pending);
      await expect.poll(() => seen.state).toEqual(expected);
      // The outcome came from the prefetch alone; `load` was not called even after the failure.
      expect(calls).toHaveLength(0);
    },
  );

  it('drops a pending prefetch’s answer once a reload has replaced it', async () => {
    const { calls, load } = controlledLoads();
    const pending = deferred();
    const { seen } = await mount(load, false, new Prefetch(pending.promise));
    seen.reload!();
    await expect.poll(() => calls.length).toBe(1);
    calls[0]!.resolve('fresh');
    await expect.poll(() => seen.state).toEqual({ status: 'done', value: 'fresh' });
    // A prefetch has no signal to abort, so its late answer does arrive and has to be ignored:
    // 'fresh' must remain.
    pending.resolve('stale');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen.state).toEqual({ status: 'done', value: 'fresh' });
  });
});

interface Deferred {
  promise: Promise<string>;
  resolve(value: string): void;
  reject(error: unknown): void;
}

function deferred(): Deferred {
  let resolve!: (value: string) => void;
  let reject!: (error: unknown) => void;
  // The promise constructor runs this function at once, so both variables are set before
  // `deferred` returns them.
  const promise = new Promise<string>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}
