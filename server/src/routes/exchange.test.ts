import { describe, expect, it } from 'vitest';
import { startTestServer } from '../test/harness';

/**
 * Used both as the markets that must at least be present and as the coins that need an icon.
 * Adding a coin here demands both.
 */
const APP_COINS = ['btc', 'eth', 'bnb', 'sol', 'xrp', 'ada', 'doge', 'link', 'trx', 'avax', 'dot', 'ltc'];
const STATS = '/exchange/market/stats?dstCurrency=usdt';

type Stats = Record<string, Record<string, unknown>>;

describe('exchange stand-in', () => {
  it('answers every USDT market in the exchange shape, values as texts, without a token', async () => {
    const server = await startTestServer();
    const answer = await server.call('GET', STATS);
    expect(answer.status).toBe(200);
    expect(answer.json.status).toBe('ok');
    const stats = answer.json.stats as Stats;
    const keys = Object.keys(stats);
    expect(keys.every((key) => key.endsWith('-usdt'))).toBe(true);
    expect(keys).toEqual(expect.arrayContaining(APP_COINS.map((coin) => `${coin}-usdt`)));
    // More markets than the app shows, and not in its order.
    expect(keys.length).toBeGreaterThan(APP_COINS.length);
    // The order is kept different from the app's list on purpose of the check: a client that
    // relies on position instead of keys would pick the wrong market.
    expect(keys.slice(0, 2)).not.toEqual(['btc-usdt', 'eth-usdt']);
    for (const stat of Object.values(stats)) {
      for (const member of ['latest', 'dayChange', 'dayOpen', 'dayHigh', 'dayLow', 'volumeSrc']) {
        expect(typeof stat[member]).toBe('string');
        // Plain decimals only, with an optional minus sign. A small number written with an
        // exponent, such as 1e-7, would fail, and so would thousands separators.
        expect(stat[member]).toMatch(/^-?\d+(\.\d+)?$/);
      }
    }
    expect(stats['btc-usdt']).toMatchObject({ latest: '67250.12', dayChange: '1.26' });
  });

  // Each row pairs a query with a test that every returned key must meet. Without a query no
  // market is left out, so any key will do.
  it.each([
    ['?dstCurrency=rls', (key: string) => key.endsWith('-rls')],
    ['?srcCurrency=btc,eth', (key: string) => key.startsWith('btc-') || key.startsWith('eth-')],
    ['', () => true],
  ])('filters by %j', async (query, keep) => {
    const server = await startTestServer();
    const stats = (await server.call('GET', `/exchange/market/stats${query}`)).json.stats as Stats;
    // Needed because every is true for an empty list, which would let a filter that removes
    // everything pass.
    expect(Object.keys(stats).length).toBeGreaterThan(0);
    expect(Object.keys(stats).every(keep)).toBe(true);
  });

  it('drops and changes markets through the dev control, until reset', async () => {
    const server = await startTestServer();
    // drop removes whole markets, while markets overrides the named values of one. Markets that
    // aren't mentioned, such as eth-usdt, stay available.
    const change = await server.call('POST', '/__dev/exchange', {
      body: { drop: ['ltc-usdt'], markets: { 'btc-usdt': { latest: '1234567.8', dayChange: '-0.004' } } },
    });
    expect(change.status).toBe(200);
    let stats = (await server.call('GET', STATS)).json.stats as Stats;
    expect(stats['ltc-usdt']).toBeUndefined();
    expect(stats['btc-usdt']).toMatchObject({ latest: '1234567.8', dayChange: '-0.004' });
    expect(stats['eth-usdt']).toBeDefined();

    // The reset must undo both kinds of change: the dropped market returns and the price is the
    // seeded one again.
    await server.call('POST', '/__dev/reset', { body: {} });
    stats = (await server.call('GET', STATS)).json.stats as Stats;
    expect(stats['ltc-usdt']).toBeDefined();
    expect(stats['btc-usdt']?.latest).toBe('67250.12');
  });

  it('perturbs every price within the bound, the same way for the same seed', async () => {
    const server = await startTestServer();
    const before = (await server.call('GET', STATS)).json.stats as Stats;
    const once = await server.call('POST', '/__dev/exchange', { body: { perturb: { percent: 2, seed: 7 } } });
    const after = (await server.call('GET', STATS)).json.stats as Stats;
    for (const [key, stat] of Object.entries(after)) {
      const ratio = Number(stat.latest) / Number(before[key]?.latest);
      // A percent of 2 allows ratios from 0.98 to 1.02, so 67250.12 may rise to about 68595.12.
      // The extra 0.0001 tolerates rounding in the price texts.
      expect(Math.abs(ratio - 1)).toBeLessThanOrEqual(0.0201);
    }
    // The bound alone would also hold if nothing had moved, so at least one price must differ.
    expect(Object.keys(after).some((key) => after[key]?.latest !== before[key]?.latest)).toBe(true);

    // A second server starts from the same prices, so equal results show that the seed alone
    // decides the changes.
    const again = await startTestServer();
    const twice = await again.call('POST', '/__dev/exchange', { body: { perturb: { percent: 2, seed: 7 } } });
    expect(twice.json.markets).toEqual(once.json.markets);
  });

  // The failed state still answers with HTTP 200, so a client has to read the status member and
  // not just the code. Neither failure carries any stats.
  it.each([
    ['failed', 200, { status: 'failed' }],
    ['rate_limited', 429, { status: 'failed' }],
  ])('fails every call while set to %s', async (failure, status, body) => {
    const server = await startTestServer();
    await server.call('POST', '/__dev/exchange', { body: { failure } });
    const answer = await server.call('GET', STATS);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject(body);
    expect(answer.json.stats).toBeUndefined();
    // Sending null ends the failure, and the next call answers normally.
    await server.call('POST', '/__dev/exchange', { body: { failure: null } });
    expect((await server.call('GET', STATS)).json.status).toBe('ok');
  });

  // Each body breaks one rule: an unknown failure name, a text where a list is expected, a price
  // as a number instead of text, a market key that isn't a lowercase pair, and a zero percentage.
  it.each([
    { failure: 'down' },
    { drop: 'ltc-usdt' },
    { markets: { 'btc-usdt': { latest: 12 } } },
    { markets: { BTC: { latest: '12' } } },
    { perturb: { percent: 0 } },
  ])('refuses the dev change %j', async (body) => {
    const server = await startTestServer();
    expect((await server.call('POST', '/__dev/exchange', { body })).status).toBe(422);
  });
});

describe('coin icons', () => {
  it.each(APP_COINS)('serves a PNG for %s', async (coin) => {
    const server = await startTestServer();
    const answer = await server.app.inject({ method: 'GET', url: `/coins/${coin}@2x.png` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    // These eight bytes are the PNG signature, so the body itself is checked and not only its
    // declared type.
    expect([...answer.rawPayload.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it.each(['xyz@2x.png', 'BTC@2x.png', 'btc.png'])('has no icon at %s', async (file) => {
    const server = await startTestServer();
    expect((await server.app.inject({ method: 'GET', url: `/coins/${file}` })).statusCode).toBe(404);
  });
});
