/*
 * Exercises the asset catalogue, live prices, holdings and icons through HTTP requests, from
 * sign-in to the JSON that comes back. Tests of saving use the second phone number, whose
 * portfolio starts empty, while the valuation test uses the demo user's seeded holdings. Catalogue
 * ids are looked up by key at run time, so no test relies on a fixed id. The expected figures do
 * rest on seeded prices, so changing the seed means recalculating them.
 */
import { describe, expect, it } from 'vitest';
import { PERSIAN, startTestServer } from '../test/harness';

type Json = Record<string, unknown>;
const HOLDINGS = 'portfolio/assets';

/**
 * Starts a server, logs in and loads the catalogue once, so `asset` can turn a key into its row
 * without another request.
 */
async function signedIn(phone = '09120000001') {
  const server = await startTestServer();
  const token = await server.login(phone);
  const assets = (await server.call('GET', 'portfolio/asset-options', { token })).json.assets as Json[];
  const asset = (key: string) => {
    const found = assets.find((candidate) => candidate.key === key);
    // Failing here names the missing key; otherwise an undefined id would surface later as a
    // puzzling 422.
    if (!found) throw new Error(`no asset ${key}`);
    return found;
  };
  return { ...server, token, assets, asset };
}

describe('portfolio/asset-options', () => {
  it('lists a catalogue across the eight categories with absolute icon addresses', async () => {
    const { assets } = await signedIn();
    expect(assets.length).toBeGreaterThanOrEqual(25);
    expect(new Set(assets.map((asset) => asset.category))).toEqual(
      new Set(['metal', 'coin', 'currency', 'crypto', 'cash', 'property', 'vehicle', 'other']),
    );
    expect(assets.filter((asset) => asset.is_cash)).toHaveLength(1);
    expect(assets.some((asset) => asset.is_manual)).toBe(true);
    // The catalogue must hold an asset that should have a live price but has none, since the
    // missing-price cases depend on it.
    expect(assets.some((asset) => !asset.is_manual && !asset.is_cash && asset.current_price === null)).toBe(
      true,
    );
    const icons = assets
      .map((asset) => asset.icon_url)
      .filter((url): url is string => typeof url === 'string');
    expect(icons.some((url) => url.endsWith('.svg'))).toBe(true);
    expect(icons.some((url) => url.endsWith('.png'))).toBe(true);
    // Addresses must be absolute, with a host, and the file name limited to the characters the
    // icon route accepts.
    for (const url of icons) expect(url).toMatch(/^http:\/\/[^/]+\/media\/assets\/[a-z0-9-]+\.(svg|png)$/);
  });

  it('needs a session', async () => {
    const server = await startTestServer();
    expect((await server.call('GET', 'portfolio/asset-options')).status).toBe(401);
  });
});

describe('portfolio/prices', () => {
  // The three cases are a priced asset, one whose live price is missing and a manual one. Both of
  // the latter answer 200 with a null price rather than an error.
  it.each([
    ['gold_18k', 4_850_000],
    ['platinum', null],
    ['property', null],
  ])('%s → %s', async (key, price) => {
    const { call, token, asset } = await signedIn();
    const answer = await call('GET', `portfolio/prices/${String(asset(key).id)}`, { token });
    expect(answer.status).toBe(200);
    expect(answer.json.price).toBe(price);
  });

  it('answers 404 for an unknown asset', async () => {
    const { call, token } = await signedIn();
    expect((await call('GET', 'portfolio/prices/9999', { token })).status).toBe(404);
    // `9999` is well formed but matches no asset, while `abc` fails the id pattern before any
    // lookup. The client sees 404 for both.
    expect((await call('GET', 'portfolio/prices/abc', { token })).status).toBe(404);
  });
});

describe('GET portfolio/assets', () => {
  it('values the demo user’s holdings and keeps totals and shares consistent', async () => {
    const { call, token } = await signedIn();
    const { json } = await call('GET', HOLDINGS, { token });
    const holdings = json.holdings as Json[];
    expect(holdings.length).toBeGreaterThan(3);
    const totals = json.totals as Json;
    // A holding without a current value counts at its cost. The total follows the same rule, so an
    // unpriced holding adds no profit or loss.
    const sum = (key: string) => holdings.reduce((acc, h) => acc + Number(h[key] ?? h.cost), 0);
    expect(totals.cost).toBe(sum('cost'));
    expect(totals.current_value).toBe(sum('current_value'));
    expect(totals.profit).toBe((totals.current_value as number) - (totals.cost as number));
    // The platinum holding has no live price.
    expect(totals.has_missing_prices).toBe(true);
    const shares = json.by_category as Json[];
    expect(shares.reduce((acc, share) => acc + Number(share.value), 0)).toBe(totals.current_value);
    // Percentages are rounded, so their sum may miss 100 slightly; one digit of precision accepts
    // a difference below 0.05.
    expect(shares.reduce((acc, share) => acc + Number(share.percent), 0)).toBeCloseTo(100, 1);
    expect(typeof json.prices_updated_at).toBe('string');

    const gold = holdings.find((h) => (h.asset as Json).key === 'gold_18k') as Json;
    // Cost is 12.5 × 4,200,000 = 52,500,000 and value is 12.5 × 4,850,000 = 60,625,000. The profit
    // of 8,125,000 over that cost is 15.476 %, rounded to 15.48. The amount comes back as text,
    // the money as numbers.
    expect(gold).toMatchObject({
      amount: '12.5',
      unit_price: 4_200_000,
      cost: 52_500_000,
      current_price: 4_850_000,
      current_value: 60_625_000,
      profit: 8_125_000,
      profit_percent: 15.48,
    });
  });

  it('the new user has nothing', async () => {
    const { call, token } = await signedIn('09120000002');
    const { json } = await call('GET', HOLDINGS, { token });
    expect(json.holdings).toEqual([]);
    expect(json.by_category).toEqual([]);
    // With nothing held there is nothing unpriced, so the missing-price flag must be false.
    expect(json.totals).toMatchObject({ cost: 0, has_missing_prices: false });
  });
});

describe('saving a holding', () => {
  it('creates, updates and deletes only the owner’s holding', async () => {
    const { call, token, asset, login } = await signedIn('09120000002');
    const silver = asset('silver');
    // The odd unit price forces rounding: 0.5 × 60,001 = 30,000.5, which must be stored as 30,001.
    const created = await call('POST', HOLDINGS, {
      token,
      body: { portfolio_asset_id: silver.id, amount: 0.5, unit_price: 60_001, note: null },
    });
    expect(created.status).toBe(201);
    const holding = created.json.holding as Json;
    expect(holding).toMatchObject({
      amount: '0.5',
      cost: 30_001,
      current_value: 31_250,
      current_unit_price: null,
    });

    // The update replaces the whole form, and the spaces around the note are trimmed before
    // saving.
    const updated = await call('PUT', `${HOLDINGS}/${String(holding.id)}`, {
      token,
      body: { portfolio_asset_id: silver.id, amount: 2, unit_price: 60_000, note: '  کیف  ' },
    });
    expect(updated.status).toBe(200);
    expect(updated.json.holding).toMatchObject({ id: holding.id, amount: '2', note: 'کیف', cost: 120_000 });

    const other = await login('09120000001');
    // The empty body would fail validation, so a 404 here proves that ownership is checked before
    // the form is read. The stranger learns nothing about whether the holding exists.
    expect((await call('PUT', `${HOLDINGS}/${String(holding.id)}`, { token: other, body: {} })).status).toBe(
      404,
    );
    expect((await call('DELETE', `${HOLDINGS}/${String(holding.id)}`, { token: other })).status).toBe(404);

    // The owner's delete succeeding shows that the stranger's attempt just above removed nothing.
    expect((await call('DELETE', `${HOLDINGS}/${String(holding.id)}`, { token })).status).toBe(200);
    expect(((await call('GET', HOLDINGS, { token })).json.holdings as Json[]).length).toBe(0);
  });

  it('a manual asset is valued at the user’s current value, or at cost without one', async () => {
    const { call, token, asset } = await signedIn('09120000002');
    const body = { portfolio_asset_id: asset('vehicle').id, amount: 1, unit_price: 900_000_000, note: 'پژو' };
    // With no current value given, the holding is worth its cost, 900,000,000, and the profit is 0
    // rather than null.
    const without = await call('POST', HOLDINGS, { token, body: { ...body, current_unit_price: null } });
    expect(without.json.holding).toMatchObject({
      current_value: 900_000_000,
      profit: 0,
      current_unit_price: null,
    });
    const withValue = await call('POST', HOLDINGS, {
      token,
      body: { ...body, current_unit_price: 1_000_000_000 },
    });
    // The user's own figure replaces the cost as the value: 1,000,000,000 − 900,000,000 =
    // 100,000,000.
    expect(withValue.json.holding).toMatchObject({ current_value: 1_000_000_000, profit: 100_000_000 });
  });

  it('cash counts its amount of money at one Toman each', async () => {
    const { call, token, asset } = await signedIn('09120000002');
    // For cash the amount is the money itself, so a unit price of 1 makes cost and value both
    // equal 5,000,000.
    const answer = await call('POST', HOLDINGS, {
      token,
      body: { portfolio_asset_id: asset('cash_toman').id, amount: 5_000_000, unit_price: 1, note: null },
    });
    expect(answer.json.holding).toMatchObject({ cost: 5_000_000, current_value: 5_000_000 });
  });

  // Each row gives a label, the body and the exact fields expected to fail. The oversized total is
  // 1000 × 10,000,000,000,000 = 10^16 and is reported on `amount`, although each factor is
  // accepted alone. The note of 256 characters is one past its limit, and a manual asset's note
  // acts as its title, so blanks do not count.
  it.each([
    ['nothing', {}, ['portfolio_asset_id', 'amount', 'unit_price']],
    ['an unknown asset', { portfolio_asset_id: 9999, amount: 1, unit_price: 1 }, ['portfolio_asset_id']],
    ['a zero amount', { amount: 0, unit_price: 10 }, ['amount']],
    ['an amount as text', { amount: '2', unit_price: 10 }, ['amount']],
    ['a fractional unit price', { amount: 1, unit_price: 10.5 }, ['unit_price']],
    ['a missing unit price', { amount: 1 }, ['unit_price']],
    ['a total past the limit', { amount: 1000, unit_price: 10_000_000_000_000 }, ['amount']],
    ['a note past 255 characters', { amount: 1, unit_price: 10, note: 'ن'.repeat(256) }, ['note']],
    ['a manual asset without a title', { manual: true, amount: 1, unit_price: 10, note: '  ' }, ['note']],
    [
      'a negative current value',
      { manual: true, amount: 1, unit_price: 10, note: 'x', current_unit_price: -1 },
      ['current_unit_price'],
    ],
  ])('refuses %s with a 422 per field', async (_name, body, fields) => {
    const { call, token, asset } = await signedIn('09120000002');
    // `manual` is a switch for this table only. It picks the asset below and is stripped so that
    // it never reaches the server.
    const { manual, ...rest } = body as Json & { manual?: boolean };
    const assetId = asset(manual ? 'property' : 'gold_18k').id;
    // A row may override the asset id, because its own fields are spread last. The empty row is
    // sent as `{}`, without the default id, so that all the required fields are reported.
    const answer = await call('POST', HOLDINGS, {
      token,
      body: Object.keys(rest).length === 0 ? {} : { portfolio_asset_id: assetId, ...rest },
    });
    expect(answer.status).toBe(422);
    // Sorting both sides makes the check independent of the order of the errors, while still
    // refusing extra fields.
    expect(Object.keys(answer.json.errors as Json).sort()).toEqual([...fields].sort());
    expect(answer.json.message).toMatch(PERSIAN);
  });
});

describe('asset icons', () => {
  it('serves SVG and PNG bytes with their types and counts each address', async () => {
    const { call } = await signedIn();
    // The query string is part of the counted address, so this request and its repeat below add up
    // to 2 under the key with `?n=1`.
    const svg = await call('GET', '/media/assets/btc.svg?n=1');
    expect(svg.headers['content-type']).toBe('image/svg+xml');
    expect(svg.body.startsWith('<svg')).toBe(true);
    expect((await call('GET', '/media/assets/usd.png')).headers['content-type']).toBe('image/png');
    await call('GET', '/media/assets/btc.svg?n=1');
    // A path that climbs out of the icon folder must end in a 404, not in the bytes of a source
    // file.
    expect((await call('GET', '/media/assets/../seed.ts')).status).toBe(404);
    const counts = (await call('GET', '/__dev/asset-icon-requests')).json.requests as Json;
    expect(counts['/media/assets/btc.svg?n=1']).toBe(2);
    expect(counts['/media/assets/usd.png']).toBe(1);
  });
});
