/*
 * Checks when the watchdog fires by playing short scripts of waiting and progress against a fake
 * clock. Each table row gives the script and the expected firing time in milliseconds, or
 * undefined when it must stay quiet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestTimeout, Watchdog } from './watchdog';

const TIMEOUTS = { connectMs: 10_000, idleMs: 15_000 };

// The fake clock must be in place before a `Watchdog` is built, because its constructor already
// starts a timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Runs `steps` ("+ms" advances the clock, "p" reports progress) and answers when the watchdog fired. */
function run(awaitsConnect: boolean, steps: string[]): number | undefined {
  let firedAt: number | undefined;
  let now = 0;
  const watchdog = new Watchdog(TIMEOUTS, awaitsConnect, (error) => {
    expect(error).toBeInstanceOf(RequestTimeout);
    // Keeps the first firing time, so a second call could not overwrite it.
    firedAt ??= now;
  });
  for (const step of steps) {
    if (step === 'p') {
      watchdog.progress();
      continue;
    }
    const ms = Number(step.slice(1));
    // The clock moves in steps of 500 ms, and `now` is raised first so that the callback reads the
    // time it fires at. Waits and limits must be multiples of 500 for exact results.
    for (let i = 0; i < ms; i += 500) {
      now += 500;
      vi.advanceTimersByTime(500);
    }
  }
  watchdog.stop();
  return firedAt;
}

describe('Watchdog', () => {
  // Progress restarts the silence limit: connected at 1000 and then quiet, the watchdog fires at
  // 1000 + 15000 = 16000.
  it.each<[string, boolean, string[], number | undefined]>([
    ['no connection within 10 s', true, ['+12000'], 10_000],
    ['connected at 9.5 s, then an answer after 14.5 s more', true, ['+9500', 'p', '+14500', 'p'], undefined],
    ['connected, then 15 s of silence', true, ['+1000', 'p', '+16000'], 16_000],
    ['without a connect report, an answer after 11 s', false, ['+11000', 'p', '+1000'], undefined],
    ['without a connect report, 15 s of nothing', false, ['+16000'], 15_000],
    // A 3 MiB body at 250 KB/s: a piece every half second for 12.5 s, then the server's answer at 14 s.
    [
      'a slow upload whose pieces keep coming',
      false,
      [...Array(25).fill(['+500', 'p']).flat(), '+14000', 'p'],
      undefined,
    ],
    ['an upload that stops half way', false, ['+500', 'p', '+500', 'p', '+16000'], 16_000],
  ])('%s', (_label, awaitsConnect, steps, firedAt) => {
    expect(run(awaitsConnect, steps)).toBe(firedAt);
  });

  it('never fires once stopped', () => {
    const expire = vi.fn();
    new Watchdog(TIMEOUTS, false, expire).stop();
    vi.advanceTimersByTime(60_000);
    expect(expire).not.toHaveBeenCalled();
  });
});
