import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useLoad, type LoadState } from './use-load';

/** A load whose answers the test hands out, one per call, in any order. */
function controlledLoads() {
  const calls: { signal: AbortSignal; resolve(value: string): void; reject(error: unknown): void }[] = [];
  const load = (signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => calls.push({ signal, resolve, reject }));
  return { calls, load };
}

async function mount(load: (signal: AbortSignal) => Promise<string>, keepValue = false) {
  const seen: { state?: LoadState<string>; reload?: () => void } = {};
  function Probe() {
    const { state, reload } = useLoad(load, {
      failureText: (error) => `failed: ${String(error)}`,
      keepValue,
    });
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
    expect(calls[0]!.signal.aborted).toBe(true);
    calls[1]!.resolve('second');
    await expect.poll(() => seen.state).toEqual({ status: 'done', value: 'second' });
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
    expect(seen.state).toEqual({ status: 'loading', value: undefined });
  });
});
