import { describe, expect, it } from 'vitest';
import { Prefetch } from './prefetch';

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
    await expect(failed.promise).rejects.toThrow('offline');
  });
});
