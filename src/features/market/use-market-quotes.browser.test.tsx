/*
 * Draws twenty components that read their price from one shared MarketQuotes, and checks that a
 * new answer reaches them together, with no mix of old and new prices in the page. The fetch, the
 * visibility source and the clock are driven by hand: the test holds each request's resolver and
 * runs due timers itself, so it decides when an answer arrives. Meanwhile a MutationObserver
 * records which prices are on show after each batch of DOM changes.
 */
import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ServiceRegistry, ServiceRegistryProvider } from '../../core/registry';
import { MarketQuotes, QUOTES_INTERVAL_MS, useMarketQuotes, type QuotesClock } from './market-quotes';
import type { MarketStat } from './market-stat';

type Stats = ReadonlyMap<string, MarketStat>;

function Price() {
  const { stats } = useMarketQuotes();
  return <span className="price">{stats?.get('btc-usdt')?.latest ?? '-'}</span>;
}

it('draws a new answer in every card that shows it, all in the same commit', async () => {
  // Resolvers in request order: the first settles the opening fetch, the second the refresh.
  const answers: ((stats: Stats) => void)[] = [];
  let time = 1_000_000;
  let timers: { at: number; run: () => void }[] = [];
  const clock: QuotesClock = {
    now: () => time,
    later(run, ms) {
      const timer = { at: time + ms, run };
      timers.push(timer);
      return () => (timers = timers.filter((t) => t !== timer));
    },
  };
  const quotes = new MarketQuotes(
    { fetchUsdtStats: () => new Promise<Stats>((answer) => answers.push(answer)) },
    { isVisible: () => true, watch: () => () => undefined },
    clock,
  );
  const registry = new ServiceRegistry().registerValue(MarketQuotes, quotes);
  await render(
    <ServiceRegistryProvider registry={registry}>
      {Array.from({ length: 20 }, (_, i) => (
        <Price key={i} />
      ))}
    </ServiceRegistryProvider>,
  );
  // Equal texts collapse in the set, so a size of 1 means that the cards agree.
  const shown = () => new Set([...document.querySelectorAll('.price')].map((p) => p.textContent));
  const seen: Set<string | null>[] = [];
  const observer = new MutationObserver(() => seen.push(shown()));
  observer.observe(document.body, { subtree: true, characterData: true, childList: true });

  await expect.poll(() => answers.length).toBe(1);
  answers[0]!(new Map([['btc-usdt', { latest: '100', dayChange: 0 }]]));
  await expect.poll(() => [...shown()]).toEqual(['100']);

  time += QUOTES_INTERVAL_MS;
  // Inclusive, so a timer set at 1,000,000 for exactly one interval is due now.
  for (const timer of timers.filter((t) => t.at <= time)) timer.run();
  await expect.poll(() => answers.length).toBe(2);
  answers[1]!(new Map([['btc-usdt', { latest: '200', dayChange: 0 }]]));
  await expect.poll(() => [...shown()]).toEqual(['200']);
  observer.disconnect();

  // Never a moment with some cards on the old price and some on the new.
  expect(seen.filter((state) => state.size > 1)).toEqual([]);
  // Keeps the check above from passing on an empty record.
  expect(seen.some((state) => state.has('200'))).toBe(true);
});
