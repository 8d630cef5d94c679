/*
 * Covers the market tab's logic without a screen: the coin list, reading the exchange's
 * statistics, the texts and colours of a tile, and the refresh delay. MarketService runs for real
 * on top of a fake PublicHttp that returns one canned answer or throws, so its status check and
 * JSON reading are both exercised. The remaining tests call pure functions with tables of inputs
 * and expected results.
 */
import { describe, expect, it } from 'vitest';
import type { PublicHttp, PublicHttpAnswer } from '../../platform';
import { COINS } from './coin';
import { changeFamily, changeText, priceText } from './coin-tile-values';
import { refreshDelay } from './market-refresh';
import { MarketService, MarketStatsError } from './market-service';

/** The exchange at the platform seam: one canned answer, or a lost connection. */
function exchange(answer: PublicHttpAnswer | Error) {
  const urls: string[] = [];
  const http: PublicHttp = {
    // Being async, a throw in here reaches the service as a rejected promise, just as a lost
    // connection would.
    get: async (url) => {
      urls.push(url);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { service: new MarketService(http, 'https://api.exchange.test/v2/'), urls };
}

const ok = (body: unknown): PublicHttpAnswer => ({ status: 200, body: JSON.stringify(body) });

describe('coins', () => {
  it('lists twelve coins with their market keys and icon addresses', () => {
    expect(COINS.map((coin) => coin.symbol)).toEqual([
      'BTC',
      'ETH',
      'BNB',
      'SOL',
      'XRP',
      'ADA',
      'DOGE',
      'LINK',
      'TRX',
      'AVAX',
      'DOT',
      'LTC',
    ]);
    expect(COINS[0]?.nobitexSymbol).toBe('btc-usdt');
    // Index 6 is DOGE: the address uses the ticker in lower case, while the symbol itself stays in
    // upper case.
    expect(COINS[6]?.iconUrl('https://cdn.test/coins/')).toBe('https://cdn.test/coins/doge@2x.png');
  });
});

describe('MarketService.fetchUsdtStats', () => {
  it('asks for the USDT markets under the exchange base and reads every market by key', async () => {
    const { service, urls } = exchange(
      ok({
        status: 'ok',
        stats: {
          'eth-usdt': { latest: '3480.50', dayChange: '-1.2', bestBuy: '3479' },
          'btc-usdt': { latest: '67250.12', dayChange: '2.5' },
          'shib-usdt': {},
          'x-usdt': { latest: null, dayChange: 'n/a' },
        },
      }),
    );
    const stats = await service.fetchUsdtStats();
    expect(urls).toEqual(['https://api.exchange.test/v2/market/stats?dstCurrency=usdt']);
    // The price stays text, so 3480.50 keeps its last zero, while the change becomes a number.
    // Missing, null or unreadable fields turn into '0' and 0 instead of failing the answer, and
    // fields beyond these two are dropped.
    expect(Object.fromEntries(stats)).toEqual({
      'eth-usdt': { latest: '3480.50', dayChange: -1.2 },
      'btc-usdt': { latest: '67250.12', dayChange: 2.5 },
      'shib-usdt': { latest: '0', dayChange: 0 },
      'x-usdt': { latest: '0', dayChange: 0 },
    });
  });

  // The lost connection fails in the request, and 429 and 502 fail on their status before the body
  // is read. The other rows answer 200 and fail while the body is read. One malformed market is
  // enough to reject the whole answer, including the good btc-usdt beside it.
  it.each([
    ['a lost connection', new Error('offline')],
    ['a rate limit', { status: 429, body: '{"status":"failed"}' }],
    ['a server error', { status: 502, body: '<html>' }],
    ['a failure reported with 200', ok({ status: 'failed', message: 'down' })],
    ['a body that is not JSON', { status: 200, body: 'maintenance' }],
    ['an empty body', { status: 200, body: '' }],
    ['no stats', ok({ status: 'ok' })],
    ['stats that are a list', ok({ status: 'ok', stats: [] })],
    ['a market that is not an object', ok({ stats: { 'btc-usdt': { latest: '1' }, 'eth-usdt': '3480' } })],
    ['a number for latest', ok({ stats: { 'btc-usdt': { latest: 67250.12, dayChange: '1' } } })],
    ['a number for dayChange', ok({ stats: { 'btc-usdt': { latest: '1', dayChange: 1.5 } } })],
  ] as [string, PublicHttpAnswer | Error][])('fails as a whole on %s', async (_, answer) => {
    await expect(exchange(answer).service.fetchUsdtStats()).rejects.toBeInstanceOf(MarketStatsError);
  });
});

describe('coin tile values', () => {
  // The colour follows the unrounded change: -0.004 is shown as -0.00 but is still below zero, so
  // it is danger. Exactly 0 counts as success and gets a plus sign.
  it.each([
    [2.5, '+2.50٪', 'success'],
    [-1.234, '-1.23٪', 'danger'],
    [0, '+0.00٪', 'success'],
    [-0.004, '-0.00٪', 'danger'],
    [12.345678, '+12.35٪', 'success'],
  ])('a change of %d reads %s in %s', (dayChange, text, family) => {
    const stat = { latest: '1', dayChange };
    expect(changeText(stat)).toBe(text);
    expect(changeFamily(stat)).toBe(family);
  });

  // Grouping touches only the whole part: small prices are not put into exponent form, and 3480.50
  // keeps its trailing zero.
  it.each([
    ['1234567.8', '1,234,567.8 USDT'],
    ['0.00002451', '0.00002451 USDT'],
    ['3480.50', '3,480.50 USDT'],
  ])('the price %s reads %s', (latest, text) => {
    expect(priceText({ latest, dayChange: 0 })).toBe(text);
  });

  it('shows a dash twice in the neutral family for a market the exchange left out', () => {
    expect([priceText(undefined), changeText(undefined), changeFamily(undefined)]).toEqual([
      '—',
      '—',
      'neutral',
    ]);
  });
});

describe('refreshDelay', () => {
  // The delay is lastAt + 30,000 - now: 1,000 + 30,000 - 21,000 leaves 10,000. After the long
  // absence the sum is -469,000, which is clamped to 0. Undefined means that no refresh is to be
  // planned, which differs from 0, a refresh at once.
  it.each([
    ['on screen, answered just now', { active: true, lastAt: 1_000, now: 1_000 }, 30_000],
    ['on screen, answered 20 s ago', { active: true, lastAt: 1_000, now: 21_000 }, 10_000],
    ['back on screen after a long while', { active: true, lastAt: 1_000, now: 500_000 }, 0],
    ['hidden, offline or another tab', { active: false, lastAt: 1_000, now: 21_000 }, undefined],
    ['a load still running', { active: true, lastAt: undefined, now: 21_000 }, undefined],
  ])('%s → %s', (_name, input, delay) => {
    expect(refreshDelay(input)).toBe(delay);
  });
});
