/*
 * Checks that a request started early keeps its outcome for a later reader, and that a slot gives
 * up just the request it currently holds. The promises are settled by hand or made already
 * settled, then a timer task lets their callbacks run before the state is read.
 */
import { describe, expect, it } from 'vitest';
import { Prefetch, PrefetchSlot } from './prefetch';

/**
 * A timer fires after the queued promise callbacks, so `Prefetch` has recorded its outcome by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Prefetch', () => {
  it('keeps an answer as it lands, and a failure as no value', async () => {
    let answer!: (value: string) => void;
    const answered = new Prefetch(new Promise<string>((resolve) => (answer = resolve)));
    expect([answered.settled, answered.value]).toEqual([false, undefined]);
    answer('summary');
    await settle();
    expect([answered.settled, answered.value]).toEqual([true, { value: 'summary' }]);

    const failed = new Prefetch(Promise.reject(new Error('offline')));
    await settle();
    expect([failed.settled, failed.value]).toEqual([true, undefined]);
    // The recorded failure does not swallow the error: whoever awaits `promise` still gets the
    // rejection.
    await expect(failed.promise).rejects.toThrow('offline');
  });
});

describe('PrefetchSlot', () => {
  it('holds the newest request until its screen takes it; an older request taken late leaves it', async () => {
    const slot = new PrefetchSlot<string>();
    expect(slot.peek()).toBeUndefined();
    const older = slot.start(Promise.resolve('older'));
    const newer = slot.start(Promise.resolve('newer'));
    expect(slot.peek()).toBe(newer);
    slot.take(older);
    expect(slot.peek()).toBe(newer);
    slot.take(newer);
    expect(slot.peek()).toBeUndefined();
    expect(await newer.promise).toBe('newer');
  });
});
