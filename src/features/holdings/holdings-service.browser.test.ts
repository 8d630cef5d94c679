/*
 * Runs HoldingsService through a real ApiClient against the demo service and checks both sides of
 * each call: the request that leaves and the value or error that comes back. Each test builds its
 * own service with recordingService, whose wrapped fetch notes a request in `sent` before passing
 * it on. Tests of a save then read the newest entry, so they have to look before making another
 * call.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient, ApiException } from '../../core/api';
import { demoService, demoToken } from '../../test/demo-service';
import { freshDemoServiceEachTest } from '../../test/probes';
import { HoldingsService } from './holdings-service';

interface Sent {
  method: string;
  path: string;
  keys: string[];
  body: Record<string, unknown>;
}

/**
 * The phone picks the account behind the token, so two calls with different phones act as two
 * users with separate `sent` lists. Loading the asset options goes through the same client, so
 * `sent` already holds that GET when a test starts.
 */
async function recordingService(phone = '09120000002') {
  const token = await demoToken(phone);
  const sent: Sent[] = [];
  const api = new ApiClient({
    baseUrl: demoService.apiBaseUrl(),
    tokenSource: { read: () => Promise.resolve(token) },
    fetch: (input, init) => {
      const request = input instanceof Request ? input : new Request(input, init);
      // Only a string body is parsed; a request without one, such as a GET, is recorded with an
      // empty body and no keys.
      const text = typeof init?.body === 'string' ? init.body : '';
      const body = text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
      sent.push({
        method: request.method,
        path: new URL(request.url).pathname,
        keys: Object.keys(body),
        body,
      });
      return fetch(input, init);
    },
  });
  const service = new HoldingsService(api);
  const { assets } = await service.fetchAssetOptions();
  const asset = (key: string) => assets.find((candidate) => candidate.key === key)!;
  return { service, sent, asset };
}

describe('HoldingsService against the demo service', () => {
  freshDemoServiceEachTest();

  it('creates a priced holding with exactly four keys, by POST', async () => {
    const { service, sent, asset } = await recordingService();
    const gold = asset('gold_18k');
    const holding = await service.save({
      quantity: 2.5,
      assetId: gold.id,
      isManual: false,
      unitPrice: 4_000_000,
    });
    const save = sent.at(-1)!;
    expect(save).toMatchObject({ method: 'POST', path: '/api/v1/portfolio/assets' });
    // Comparing the key list checks order as well as presence, which the object comparison below
    // does not. A priced asset must send no `current_unit_price` at all, not even null.
    expect(save.keys).toEqual(['portfolio_asset_id', 'amount', 'unit_price', 'note']);
    expect(save.body).toEqual({
      portfolio_asset_id: gold.id,
      amount: 2.5,
      unit_price: 4_000_000,
      note: null,
    });
    // The cost is 2.5 × 4,000,000 = 10,000,000; the current value comes to 4,850,000 a unit.
    expect(holding).toMatchObject({ amount: '2.5', cost: 10_000_000, currentValue: 12_125_000 });
  });

  it('updates a manual holding with five keys, the current value null, by PUT to its id', async () => {
    const { service, sent, asset } = await recordingService();
    const vehicle = asset('vehicle');
    const created = await service.save({
      quantity: 1,
      assetId: vehicle.id,
      isManual: true,
      note: 'پژو',
      unitPrice: 9,
    });
    await service.save({
      quantity: 1,
      assetId: vehicle.id,
      isManual: true,
      note: 'پژو ۲۰۷',
      unitPrice: 10,
      holdingId: created.id,
    });
    const update = sent.at(-1)!;
    expect(update).toMatchObject({ method: 'PUT', path: `/api/v1/portfolio/assets/${created.id}` });
    expect(update.keys).toEqual(['portfolio_asset_id', 'amount', 'unit_price', 'current_unit_price', 'note']);
    // Neither save gave a current price, so the service writes null and still sends the key.
    expect(update.body.current_unit_price).toBeNull();
  });

  it('reads live prices, null as absent, and a price of 1,250,000.6 as 1,250,001', async () => {
    const { service, asset } = await recordingService();
    expect(await service.fetchPrice(asset('platinum').id)).toBeUndefined();
    const silver = asset('silver').id;
    await demoService.faultOnce('GET', `portfolio/prices/${silver}`, {
      status: 200,
      body: { price: 1250000.6 },
    });
    expect(await service.fetchPrice(silver)).toBe(1_250_001);
  });

  it('passes the field errors of a refused save through', async () => {
    const { service, asset } = await recordingService();
    // Catching turns the rejection into a value to inspect; a save that succeeded would yield a
    // holding and fail the instance check.
    const error = await service
      .save({ quantity: 1000, assetId: asset('gold_18k').id, isManual: false, unitPrice: 10_000_000_000_000 })
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(422);
    expect((error as ApiException).firstError('amount')).toBeTruthy();
  });

  it('deletes, and another user’s holding is not found', async () => {
    const mine = await recordingService('09120000001');
    const first = (await mine.service.fetch()).holdings[0]!;
    const theirs = await recordingService('09120000002');
    // The other user tries first, while the holding still exists, so the 404 cannot come from an
    // earlier delete.
    await expect(theirs.service.delete(first.id)).rejects.toMatchObject({ statusCode: 404 });
    await mine.service.delete(first.id);
    expect((await mine.service.fetch()).holdings.map((holding) => holding.id)).not.toContain(first.id);
  });
});
