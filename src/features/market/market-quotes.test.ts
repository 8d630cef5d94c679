/*
 * Checks when MarketQuotes sends, repeats, pauses and cancels its request, with the exchange, the
 * page's visibility and the time all held by the test. setUp wires the three fakes into one
 * MarketQuotes and counts listener calls. A test opens watchers, answers or fails a request by its
 * index, lets the promise callbacks run with settle, then moves the fake clock to reach the next
 * refresh. No real interval is waited for.
 */
import { describe, expect, it } from 'vitest';
import { MarketQuotes, QUOTES_INTERVAL_MS, type PageVisibility, type QuotesClock } from './market-quotes';
import { MarketStatsError } from './market-service';
import type { MarketStat } from './market-stat';

type Stats = ReadonlyMap<string, MarketStat>;

/** The exchange held by the test: each request waits until answered or failed. */
function exchange() {
  // Requests stay here in the order they were sent, also after they are answered, so the length is
  // the total ever sent and requests[1] is the first refresh.
  const requests: { signal: AbortSignal; answer: (s: Stats) => void; fail: (e: Error) => void }[] = [];
  return {
    requests,
    service: {
      fetchUsdtStats: ({ signal }: { signal?: AbortSignal } = {}) =>
        new Promise<Stats>((answer, fail) => requests.push({ signal: signal!, answer, fail })),
    },
  };
}

function page(): PageVisibility & { setVisible(visible: boolean): void; listeners: number } {
  let visible = true;
  // The size of this set shows whether the service has let go of the page after its last watcher
  // closed.
  const listeners = new Set<() => void>();
  return {
    isVisible: () => visible,
    watch(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    setVisible(next) {
      visible = next;
      listeners.forEach((listener) => listener());
    },
    get listeners() {
      return listeners.size;
    },
  };
}

function clock(): QuotesClock & { advance(ms: number): void; pending: number } {
  let time = 1_000_000;
  let timers: { at: number; run: () => void }[] = [];
  return {
    now: () => time,
    later(run, ms) {
      const timer = { at: time + ms, run };
      timers.push(timer);
      // Cancelling removes the timer from the list, so pending counts only timers that could still
      // run.
      return () => (timers = timers.filter((t) => t !== timer));
    },
    advance(ms) {
      time += ms;
      const due = timers.filter((t) => t.at <= time);
      // Due timers leave the list before they run. A timer armed by one of the callbacks is
      // therefore kept for a later advance, even when a single advance spans several intervals.
      timers = timers.filter((t) => t.at > time);
      due.forEach((t) => t.run());
    },
    get pending() {
      return timers.length;
    },
  };
}

const stats = (latest: string): Stats => new Map([['btc-usdt', { latest, dayChange: 0 }]]);
/**
 * Uses the real setTimeout, not the fake clock: promise callbacks queued by answer or fail run
 * before this timeout resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const ex = exchange();
  const pg = page();
  const ck = clock();
  const quotes = new MarketQuotes(ex.service, pg, ck);
  // One counter for all watchers: a single new snapshot told to three watchers adds 3.
  let notified = 0;
  const watch = (shown = true) => quotes.watch(() => notified++, shown);
  return { ...ex, page: pg, clock: ck, quotes, watch, notified: () => notified };
}

describe('MarketQuotes', () => {
  it('asks once for all watchers and tells each of them the answer', async () => {
    const { quotes, requests, watch, notified } = setUp();
    watch();
    watch();
    watch();
    expect(requests).toHaveLength(1);
    requests[0]!.answer(stats('100'));
    await settle();
    expect(quotes.getSnapshot().stats?.get('btc-usdt')?.latest).toBe('100');
    expect(notified()).toBe(3);
    // A watcher that comes while the prices are fresh asks nothing.
    watch();
    expect(requests).toHaveLength(1);
  });

  it('refreshes every interval while shown, never sooner, and waits while no watcher is on screen', async () => {
    const { quotes, requests, watch, clock } = setUp();
    const tab = watch();
    requests[0]!.answer(stats('100'));
    await settle();
    // The interval counts from the start of the request. No fake time passed before the answer, so
    // 29,999 ms leaves the timer 1 ms short and the next advance sends the second request.
    clock.advance(QUOTES_INTERVAL_MS - 1);
    expect(requests).toHaveLength(1);
    clock.advance(1);
    expect(requests).toHaveLength(2);
    requests[1]!.answer(stats('101'));
    await settle();
    expect(quotes.getSnapshot().stats?.get('btc-usdt')?.latest).toBe('101');

    tab.setShown(false);
    clock.advance(5 * QUOTES_INTERVAL_MS);
    expect(requests).toHaveLength(2);
    // Hiding the only shown watcher clears the timer itself, so nothing wakes up while off screen.
    expect(clock.pending).toBe(0);
    // Back on screen after more than an interval: asked at once.
    tab.setShown(true);
    // The last request started 150 s ago, so the remaining wait is 30 s - 150 s, below zero, and
    // the request goes out inside setShown without a timer.
    expect(requests).toHaveLength(3);
  });

  it('counts the page as hidden when the document is, and starts again when it comes back', async () => {
    const { requests, watch, clock, page } = setUp();
    watch();
    requests[0]!.answer(stats('100'));
    await settle();
    // The watcher still counts as shown here; the hidden page alone is enough to pause the
    // refresh.
    page.setVisible(false);
    clock.advance(2 * QUOTES_INTERVAL_MS);
    expect(requests).toHaveLength(1);
    page.setVisible(true);
    expect(requests).toHaveLength(2);
  });

  it('does not ask for watchers that are all off screen', () => {
    const { requests, watch } = setUp();
    const hidden = watch(false);
    expect(requests).toHaveLength(0);
    hidden.setShown(true);
    expect(requests).toHaveLength(1);
  });

  it('cancels the request when the last watcher leaves, and the next watcher asks again at once', () => {
    const { requests, watch, page, clock } = setUp();
    const a = watch();
    const b = watch();
    a.close();
    expect(requests[0]!.signal.aborted).toBe(false);
    b.close();
    expect(requests[0]!.signal.aborted).toBe(true);
    expect(page.listeners).toBe(0);
    expect(clock.pending).toBe(0);
    // No answer ever came, so cancelling reset the start time to undefined and the wait is 0.
    // Without that reset this watcher would have to sit out the rest of the interval.
    watch();
    expect(requests).toHaveLength(2);
  });

  it('keeps the last prices through a failed refresh, and drops them once too old to be current', async () => {
    const { quotes, requests, watch, clock } = setUp();
    watch();
    requests[0]!.answer(stats('100'));
    await settle();
    const kept: boolean[] = [];
    // The snapshot's age is 30, 60, 90, 120 and 150 s in the five rounds. The limit of 120 s is
    // exclusive, so the fourth round keeps the prices. The fifth drops them when its timer fires,
    // before its own request fails.
    for (let i = 1; i <= 5; i++) {
      clock.advance(QUOTES_INTERVAL_MS);
      requests[i]!.fail(new MarketStatsError('the exchange answered 500'));
      await settle();
      kept.push(quotes.getSnapshot().stats !== undefined);
    }
    // Two minutes after the answer they still pass for current; five intervals after, no longer.
    expect(kept).toEqual([true, true, true, true, false]);
    // The first request and five refreshes: a failure neither stops the refreshing nor brings an
    // earlier retry.
    expect(requests).toHaveLength(6);
  });
});
