/*
 * Drives the holdings history over HTTP and checks how its daily points are made, moved and cut to
 * a range. Each test signs in on a server it starts itself, with a clock that moves only when the
 * test calls `advance`, which makes exact timestamps and day boundaries predictable. The demo user
 * brings a seeded year of points, while the second phone number starts with no holdings and shows
 * how a history begins. Requests that change or list holdings have the side effect under test:
 * they write today's point.
 */
import { describe, expect, it } from 'vitest';
import { PERSIAN, startTestServer } from '../test/harness';

type Json = Record<string, unknown>;
interface Point {
  at: string;
  value: number;
  cost: number;
}
const DAY = 24 * 60 * 60 * 1000;
// The harness's clock starts here.
const START = Date.UTC(2025, 0, 1, 9, 0, 0);

/**
 * Starts a server and logs in, by default as the demo user. `history` asserts a 200 and the echoed
 * range itself, so tests of refused requests use `call` directly.
 */
async function signedIn(phone = '09120000001') {
  const server = await startTestServer();
  const token = await server.login(phone);
  const history = async (range: string) => {
    const answer = await server.call('GET', `holdings/history?range=${range}`, { token });
    expect(answer.status).toBe(200);
    expect(answer.json.range).toBe(range);
    return answer.json.points as Point[];
  };
  // This reads the portfolio list, which can itself record the day's point, so where it is called
  // relative to `history` matters.
  const totals = async () => (await server.call('GET', 'portfolio/assets', { token })).json.totals as Json;
  const assetId = async (key: string) => {
    const assets = (await server.call('GET', 'portfolio/asset-options', { token })).json.assets as Json[];
    return assets.find((asset) => asset.key === key)?.id;
  };
  return { ...server, token, history, totals, assetId };
}

describe('GET holdings/history', () => {
  it('gives the demo user a year of daily points, oldest first, ending at today’s totals', async () => {
    const { history, totals } = await signedIn();
    const year = await history('1y');
    expect(year.length).toBeGreaterThanOrEqual(365);
    const times = year.map((point) => Date.parse(point.at));
    // The spread copies the array first, because `sort` works in place and would otherwise make
    // the comparison pass for any order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // The first ten characters of an ISO time are its UTC date, so equal counts mean no date has
    // two points.
    expect(new Set(year.map((point) => point.at.slice(0, 10))).size).toBe(year.length);
    const now = await totals();
    expect(year.at(-1)).toMatchObject({ value: now.current_value, cost: now.cost });
    for (const point of year) {
      expect(Number.isSafeInteger(point.value) && point.value > 0).toBe(true);
      expect(Number.isSafeInteger(point.cost) && point.cost > 0).toBe(true);
    }
    // Plausible: money is only added over the year, and no day moves the value by a fifth.
    year.slice(1).forEach((point, index) => {
      // `slice(1)` shifts the positions by one, so `index` in the full array is the day before
      // `point`.
      const before = year[index] as Point;
      expect(point.cost).toBeGreaterThanOrEqual(before.cost);
      // Days on which cost changed are left out, since money added also raises the value and would
      // look like a price jump.
      if (point.cost === before.cost) expect(Math.abs(point.value / before.value - 1)).toBeLessThan(0.2);
    });
    // Guards against a flat series, which would satisfy the ordering and bounds checks above.
    expect(new Set(year.map((point) => point.value)).size).toBeGreaterThan(300);
  });

  it.each([
    ['1w', 7],
    ['1m', 30],
    ['3m', 90],
    ['1y', 365],
  ])('cuts %s to its last %i days', async (range, days) => {
    const { history } = await signedIn();
    const points = await history(range);
    expect(points.length).toBeGreaterThanOrEqual(days);
    // One extra point is allowed because both ends of the window count: `1w` reaches back exactly
    // seven days, so a point at that instant and today's can make eight.
    expect(points.length).toBeLessThanOrEqual(days + 1);
    for (const point of points) expect(Date.parse(point.at)).toBeGreaterThanOrEqual(START - days * DAY);
    // A shorter range has to be the unaltered tail of the full history, not a resampled version of
    // it.
    expect((await history('all')).slice(-points.length)).toEqual(points);
  });

  it('has nothing for the new user until a holding is added', async () => {
    const { history, call, token, assetId } = await signedIn('09120000002');
    // Opening the portfolio normally takes the day's point; with no holdings the history must stay
    // empty even so.
    await call('GET', 'portfolio/assets', { token });
    expect(await history('all')).toEqual([]);
    const created = await call('POST', 'portfolio/assets', {
      token,
      body: { portfolio_asset_id: await assetId('gold_18k'), amount: 2, unit_price: 4_000_000, note: null },
    });
    expect(created.status).toBe(201);
    // Value is 2 × the live price of 4,850,000 = 9,700,000, and cost is 2 × 4,000,000 = 8,000,000.
    // The clock has not moved, so the time is exactly `START`.
    expect(await history('1w')).toEqual([
      { at: new Date(START).toISOString(), value: 9_700_000, cost: 8_000_000 },
    ]);
  });

  it('takes one point a day and moves today’s when holdings change', async () => {
    const { history, call, token, assetId, advance, totals } = await signedIn();
    const before = await history('all');
    // Today already has its point, so looking again must neither add one nor alter it.
    await call('GET', 'portfolio/assets', { token });
    expect(await history('all')).toEqual(before);

    // A later look the same day adds nothing; a change moves today's point and keeps the count.
    advance(60 * 60 * 1000);
    const created = await call('POST', 'portfolio/assets', {
      token,
      body: { portfolio_asset_id: await assetId('usd'), amount: 100, unit_price: 60_000, note: null },
    });
    const moved = await history('all');
    expect(moved).toHaveLength(before.length);
    expect(moved.slice(0, -1)).toEqual(before.slice(0, -1));
    // The point takes the time of the change, one hour after the start. Its cost grows by 100 ×
    // 60,000 = 6,000,000 and its value by what the new holding is worth.
    expect(moved.at(-1)).toEqual({
      at: new Date(START + 60 * 60 * 1000).toISOString(),
      value: (before.at(-1) as Point).value + ((created.json.holding as Json).current_value as number),
      cost: (before.at(-1) as Point).cost + 6_000_000,
    });

    // The next day's first look adds that day's point; a delete moves it.
    advance(DAY);
    await call('GET', 'portfolio/assets', { token });
    const nextDay = await history('all');
    expect(nextDay).toHaveLength(before.length + 1);
    // Live prices did not change overnight, so the new day opens at the value the previous one
    // closed with.
    expect((nextDay.at(-1) as Point).value).toBe((moved.at(-1) as Point).value);
    await call('DELETE', `portfolio/assets/${String((created.json.holding as Json).id)}`, { token });
    const afterDelete = await history('all');
    expect(afterDelete).toHaveLength(before.length + 1);
    expect((afterDelete.at(-1) as Point).value).toBe((await totals()).current_value);
  });

  it('keeps each user’s history to themselves', async () => {
    const { call, login, history, assetId } = await signedIn();
    const other = await login('09120000002');
    await call('POST', 'portfolio/assets', {
      token: other,
      body: { portfolio_asset_id: await assetId('silver'), amount: 1, unit_price: 60_000, note: null },
    });
    const mine = await history('all');
    // The other user's silver costs 1 × 60,000, a figure that would show up here if points were
    // shared.
    expect(mine.some((point) => point.cost === 60_000)).toBe(false);
    const theirs = await call('GET', 'holdings/history?range=all', { token: other });
    expect(theirs.json.points).toHaveLength(1);
  });

  // The repeated parameter reaches the route as an array, and `1W` fails because range names are
  // matched exactly.
  it.each([
    ['an unknown range', 'holdings/history?range=2y'],
    ['no range', 'holdings/history'],
    ['a range given twice', 'holdings/history?range=1w&range=1m'],
    ['a range in capitals', 'holdings/history?range=1W'],
  ])('refuses %s with a 422 on `range`', async (_name, path) => {
    const { call, token } = await signedIn();
    const answer = await call('GET', path, { token });
    expect(answer.status).toBe(422);
    expect(answer.json.message).toMatch(PERSIAN);
    expect(Object.keys(answer.json.errors as Json)).toEqual(['range']);
  });

  it('needs a session', async () => {
    const { call } = await signedIn();
    expect((await call('GET', 'holdings/history?range=1m')).status).toBe(401);
  });
});
