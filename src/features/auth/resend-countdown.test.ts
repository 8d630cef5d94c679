/*
 * Runs the countdown class on fake timers, so two minutes pass instantly and the number of pending
 * timers can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RESEND_WAIT_SECONDS, ResendCountdown } from './resend-countdown';

describe('ResendCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 120 down to 0 once a second, then stops its timer', () => {
    const seen: number[] = [];
    const countdown = new ResendCountdown((s) => seen.push(s));
    countdown.start();
    expect(countdown.seconds).toBe(RESEND_WAIT_SECONDS);
    // 61 ticks have run: 120 - 61 = 59.
    vi.advanceTimersByTime(61_000);
    expect(countdown.seconds).toBe(59);
    vi.advanceTimersByTime(59_000);
    expect(countdown.seconds).toBe(0);
    expect(countdown.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // There are 121 values for 120 ticks, because start reports 120 at once, before the first
    // tick.
    expect(seen).toEqual(Array.from({ length: 121 }, (_, i) => 120 - i));
  });

  it('restarting resets to 120 on a single timer', () => {
    const countdown = new ResendCountdown(() => undefined);
    countdown.start();
    vi.advanceTimersByTime(30_000);
    // Called with 90 left; start cancels the old interval first, otherwise two timers would each
    // take a second off.
    countdown.start();
    expect(countdown.seconds).toBe(120);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(countdown.seconds).toBe(119);
  });

  it('stop cancels the timer and freezes the value', () => {
    const onChange = vi.fn();
    const countdown = new ResendCountdown(onChange);
    countdown.start();
    vi.advanceTimersByTime(3000);
    countdown.stop();
    // Forgets the reports of 120 to 117, so the next check sees only calls made after stop.
    onChange.mockClear();
    vi.advanceTimersByTime(10_000);
    expect(onChange).not.toHaveBeenCalled();
    expect(countdown.seconds).toBe(117);
    expect(vi.getTimerCount()).toBe(0);
  });
});
