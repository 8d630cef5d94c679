/*
 * Mounts `useAction` in a small component and drives it from outside. Each run lands in `calls`,
 * where the test answers or rejects it when it chooses, while `done` and `failures` record the
 * callbacks. State is polled because React renders after the call that changed it.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useAction, type Action } from './use-action';

function controlledAction() {
  // Holding each promise's resolve and reject keeps a run pending for as long as a test needs.
  const calls: { arg: string; resolve(value: string): void; reject(error: unknown): void }[] = [];
  const action = (arg: string) =>
    new Promise<string>((resolve, reject) => calls.push({ arg, resolve, reject }));
  return { calls, action };
}

async function mount() {
  const { calls, action } = controlledAction();
  const done: string[] = [];
  const failures: string[] = [];
  const seen: { action?: Action<[string]> } = {};
  function Probe() {
    seen.action = useAction(action, {
      failureText: (error) => `failed: ${String(error)}`,
      onDone: (value, arg) => done.push(`${arg}→${value}`),
      onFailure: (message) => failures.push(message),
    });
    return <p>{String(seen.action.busy)}</p>;
  }
  const screen = await render(<Probe />);
  // `action` is a function so that each call reads the result of the latest render, not the one
  // from mount.
  return { calls, done, failures, screen, action: () => seen.action! };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('useAction', () => {
  it('is busy while one run is pending, ignores a second tap meanwhile, and hands over the answer', async () => {
    const { calls, done, action } = await mount();
    void action().run('like');
    // This call comes before any render could show `busy`, so the state alone would let it
    // through; the hook's `running` ref is what stops it.
    void action().run('dislike');
    await expect.poll(() => action().busy).toBe(true);
    expect(calls.map((call) => call.arg)).toEqual(['like']);
    calls[0]!.resolve('counted');
    await expect.poll(() => action().busy).toBe(false);
    expect(done).toEqual(['like→counted']);
    // The ref was cleared together with `busy`, so this run reaches the action and becomes the
    // second entry in `calls`.
    void action().run('dislike');
    await expect.poll(() => calls.length).toBe(2);
  });

  it('turns a failure into text and clears it on the next run', async () => {
    const { calls, failures, action } = await mount();
    void action().run('like');
    await expect.poll(() => calls.length).toBe(1);
    calls[0]!.reject('offline');
    await expect.poll(() => action().error).toBe('failed: offline');
    expect([action().busy, failures]).toEqual([false, ['failed: offline']]);
    void action().run('like');
    await expect.poll(() => action().error).toBeUndefined();
    expect(action().busy).toBe(true);
  });

  it.each([
    { outcome: 'answer', settle: (call: { resolve(v: string): void }) => call.resolve('late') },
    { outcome: 'failure', settle: (call: { reject(e: unknown): void }) => call.reject('late') },
  ])('calls nothing back with an $outcome that lands after the screen has gone', async ({ settle: end }) => {
    const { calls, done, failures, action, screen } = await mount();
    void action().run('like');
    await expect.poll(() => action().busy).toBe(true);
    await screen.unmount();
    end(calls[0]!);
    // Waits 20 ms so that a callback wrongly made after the unmount would have been recorded
    // before the check.
    await settle();
    expect([done, failures]).toEqual([[], []]);
  });
});
