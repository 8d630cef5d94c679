/*
 * Exercises the live market figures of a signal: matching its asset name to a coin, the percent
 * moved since entry, and the place of the price on the stop-to-target bar. The first three suites
 * pass plain values straight to one function. The last builds a signal from JSON and takes it
 * through `liveBasis` and then `liveContext`, with a stats map standing in for the market, so a
 * refusal at either step ends as undefined.
 */
import { describe, expect, it } from 'vitest';
import type { MarketStat } from '../market';
import { Signal } from './signal';
import { barGeometry, changeSinceEntry, coinOf, liveBasis, liveContext } from './signal-live';

// Names are trimmed and uppercased, lose an optional USDT suffix, and must then equal a coin's
// symbol exactly. "USDT" alone keeps its whole text as the symbol, because the part before the
// suffix needs at least two characters, and no coin carries that symbol.
describe('coinOf', () => {
  it.each([
    ['BTC', 'BTC'],
    [' eth ', 'ETH'],
    ['BTCUSDT', 'BTC'],
    ['BTC/USDT', 'BTC'],
    ['btc-usdt', 'BTC'],
    ['DOGE_USDT', 'DOGE'],
    ['LINK USDT', 'LINK'],
    // Not one of the market tab's coins, though the exchange lists it.
    ['TON', undefined],
    // Priced in other money, or another instrument.
    ['BTC/IRT', undefined],
    ['BTCIRT', undefined],
    ['WBTC', undefined],
    ['BTC.D', undefined],
    ['USDT', undefined],
    ['بیت‌کوین', undefined],
    ['EURUSD', undefined],
    ['XAUUSD', undefined],
    ['فولاد', undefined],
    ['', undefined],
  ])('%j → %s', (name, symbol) => {
    expect(coinOf(name)?.symbol).toBe(symbol);
  });
});

// An entry of 100 makes the percent equal to the price difference: 95 is a move of -5, which a
// sell reports as 5.
describe('changeSinceEntry', () => {
  it.each([
    [true, 100, 110, 10],
    [true, 100, 95, -5],
    [false, 100, 95, 5],
    [false, 100, 110, -10],
    [true, 100, 100, 0],
  ])('buy %s, entry %d, price %d → %d%', (buy, entry, price, change) => {
    expect(changeSinceEntry(buy, entry, price)).toBeCloseTo(change, 9);
  });
});

// Each position is (value - stop) / (target - stop). A buy at 110 gives 20 / 30; a sell at 90
// gives -20 / -30, the same 2/3, so one formula serves both directions. At 130 the raw 4/3 is held
// to 1, while `beyond` is decided from the raw value.
describe('barGeometry', () => {
  it.each([
    // buy: stop 90, entry 100, target 120
    ['buy between', true, { price: 110 }, { entry: 1 / 3, price: 2 / 3, beyond: undefined }],
    ['buy at the stop', true, { price: 90 }, { entry: 1 / 3, price: 0, beyond: undefined }],
    ['buy past the target', true, { price: 130 }, { entry: 1 / 3, price: 1, beyond: 'take_profit' }],
    ['buy under the stop', true, { price: 80 }, { entry: 1 / 3, price: 0, beyond: 'stop_loss' }],
    // sell: stop 110, entry 100, target 80 — the bar still runs from the stop to the target.
    [
      'sell falling toward the target',
      false,
      { price: 90, takeProfit: 80, stopLoss: 110 },
      { entry: 1 / 3, price: 2 / 3, beyond: undefined },
    ],
    [
      'sell above its stop',
      false,
      { price: 115, takeProfit: 80, stopLoss: 110 },
      { entry: 1 / 3, price: 0, beyond: 'stop_loss' },
    ],
  ] as const)('%s', (_, buy, levels, expected) => {
    // The row's levels are spread last and replace these buy defaults; a sell row has to bring its
    // own target and stop.
    const geometry = barGeometry(buy, { entry: 100, takeProfit: 120, stopLoss: 90, ...levels });
    expect(geometry?.beyond).toBe(expected.beyond);
    expect(geometry?.entry).toBeCloseTo(expected.entry, 9);
    expect(geometry?.price).toBeCloseTo(expected.price, 9);
  });

  // The comparisons are strict, so a target equal to the entry is refused too. The price stays at
  // the entry, leaving the levels as the only reason for a refusal.
  it.each([
    ['a buy whose target is below its entry', true, { takeProfit: 95, stopLoss: 90 }],
    ['a buy whose stop is above its entry', true, { takeProfit: 120, stopLoss: 105 }],
    ['a sell with a buy’s levels', false, { takeProfit: 120, stopLoss: 90 }],
    ['levels equal to the entry', true, { takeProfit: 100, stopLoss: 90 }],
  ])('draws no bar for %s', (_, buy, levels) => {
    expect(barGeometry(buy, { entry: 100, price: 100, ...levels })).toBeUndefined();
  });
});

describe('liveContext', () => {
  // An open BTC buy that passes `liveBasis` as it stands; each row overrides just the field it
  // tests.
  const signal = (json: Record<string, unknown>) =>
    Signal.fromJson({
      id: 1,
      asset_name: 'BTC',
      action: 'buy',
      status: 'active',
      entry_price: '60000',
      ...json,
    });
  // The key must equal the BTC coin's market symbol, since `liveContext` looks the price up by it.
  const stats = (latest: string) => new Map<string, MarketStat>([['btc-usdt', { latest, dayChange: 0 }]]);
  const context = (json: Record<string, unknown>, latest = '63000') => {
    const s = signal(json);
    const basis = liveBasis(s);
    return basis && liveContext(s, basis, stats(latest));
  };

  it('gives the price, the change in the action’s sense and the bar for an open coin signal', () => {
    // (63000 - 60000) / 60000 is 5%. On the bar, the entry is 3000 / 9000 and the price 6000 /
    // 9000 of the way from stop to target. The price comes back as the exchange's text, not as a
    // number.
    expect(context({ take_profit_1: 66000, stop_loss: '57000.00' })).toEqual({
      price: '63000',
      change: expect.closeTo(5, 9),
      bar: { entry: 1 / 3, price: 2 / 3, beyond: undefined },
    });
    expect(context({ action: 'sell', take_profit_1: 54000, stop_loss: 63000 })?.change).toBeCloseTo(-5, 9);
  });

  // Every row but the last is turned away by `liveBasis`. The last has a valid basis and fails in
  // `liveContext`, where a price must be above zero.
  it.each([
    ['a closed signal', { status: 'closed' }, '63000'],
    ['a signal that reached its target', { status: 'hit_tp' }, '63000'],
    ['a paused signal', { status: 'paused' }, '63000'],
    ['another market', { asset_name: 'EURUSD' }, '63000'],
    ['a coin outside the market tab', { asset_name: 'TON' }, '63000'],
    ['no entry price', { entry_price: null }, '63000'],
    ['an entry that is no number', { entry_price: 'بازار' }, '63000'],
    ['a price the exchange left at zero', {}, '0'],
  ])('shows nothing for %s', (_, json, latest) => {
    expect(context(json, latest)).toBeUndefined();
  });

  // A missing stop-loss doesn't prevent a basis; it only leaves the context without a bar. An
  // empty map (coin not listed) and an undefined one (no stats at all) both give no context.
  it('shows nothing when the exchange did not list the coin, and no bar without both levels', () => {
    const s = signal({ take_profit_1: 66000 });
    const basis = liveBasis(s)!;
    expect(liveContext(s, basis, new Map())).toBeUndefined();
    expect(liveContext(s, basis, undefined)).toBeUndefined();
    expect(liveContext(s, basis, stats('63000'))?.bar).toBeUndefined();
  });
});
