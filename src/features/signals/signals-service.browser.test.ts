/*
 * Runs `SignalsService` through a real `ApiClient` whose fetch is wrapped, so a test can inspect
 * the request, supply the answer, hold the request open or let it reach the demo service. The
 * wrapper is steered by module variables that keep their values from one test to the next, so each
 * test sets the ones it depends on before calling. The terms store is tested separately, on
 * in-memory storage.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, ApiException } from '../../core/api';
import { MemorySecureStorage } from '../../platform/memory';
import { demoService, demoToken } from '../../test/demo-service';
import { SignalsService, type SignalsQuery } from './signals-service';
import { SignalsTermsStore } from './signals-terms-store';

/**
 * Filled in by `beforeAll`; `service()` reads the origin as it builds the client, so it can be
 * called only from inside a test.
 */
let origin: string;
let token: string;
/**
 * Collects across tests. A test that reads the first entry empties the array beforehand, by its
 * length, because the binding is constant.
 */
const sent: URL[] = [];
const requestSignals: (AbortSignal | null | undefined)[] = [];
/**
 * Null lets requests through to the demo service.
 */
let answerWith: ((url: URL) => unknown) | null = null;
/** Requests wait, unanswered, until their signal aborts. */
let holdRequests = false;

function service(): SignalsService {
  const api = new ApiClient({
    baseUrl: `${origin}/api/v1/`,
    tokenSource: { read: async () => token },
    fetch: async (input, init) => {
      const url = new URL(String(input instanceof Request ? input.url : input));
      sent.push(url);
      requestSignals.push(init?.signal);
      // Checked after the request is recorded and before any answer, so a held request is still
      // visible to the test. The promise settles only through the abort, rejecting with the
      // signal's reason as a real fetch does.
      if (holdRequests) {
        return new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
        );
      }
      if (answerWith) return Response.json(answerWith(url));
      // This is the global fetch, not the wrapper being defined.
      return fetch(input, init);
    },
  });
  return new SignalsService(api);
}

const QUERY: SignalsQuery = {
  category: 'crypto',
  market: 'futures',
  minePortfolio: false,
  offset: 0,
  search: '',
  status: 'all',
};

// Resetting the demo data and clearing its faults first keeps the counts below independent of
// earlier runs.
beforeAll(async () => {
  origin = demoService.origin();
  await demoService.reset();
  await demoService.clearFaults();
  token = await demoToken();
});

describe('SignalsService', () => {
  // The whole query string is compared, so parameter order matters as well. A search is sent
  // trimmed, and a blank one leaves out `q` entirely; `mine_portfolio` appears only when it is on.
  it.each([
    [{}, 'category=crypto&status=all&market=futures&offset=0&limit=20'],
    [
      {
        category: 'stocks',
        market: 'spot',
        search: '  btc ',
        offset: 40,
        status: 'hit_tp',
        minePortfolio: true,
      },
      'category=stocks&status=hit_tp&market=spot&q=btc&offset=40&limit=20&mine_portfolio=1',
    ],
    [{ search: '   ' }, 'category=crypto&status=all&market=futures&offset=0&limit=20'],
  ])('sends %j as the query %s', async (overrides, query) => {
    answerWith = null;
    sent.length = 0;
    await service().fetchList({ ...QUERY, ...overrides });
    expect(sent[0]!.pathname).toBe('/api/v1/signals');
    expect(sent[0]!.search).toBe(`?${query}`);
  });

  // The demo service has 45 signals for this query: offset 40 leaves 5, fewer than a page of 20,
  // and nothing after them.
  it('reads pages from the demo service', async () => {
    answerWith = null;
    const first = await service().fetchList(QUERY);
    expect(first.items).toHaveLength(20);
    expect(first.hasMore).toBe(true);
    const last = await service().fetchList({ ...QUERY, offset: 40 });
    expect(last.items).toHaveLength(5);
    expect(last.hasMore).toBe(false);
  });

  // "data" is tried only when "signal" is null or missing. In the last row "signal" is a text,
  // which is present but no object, so the answer itself is read as the signal and gives id 6.
  it.each([
    ['"signal"', { signal: { id: 4, asset_name: 'A' }, data: { id: 5 } }, 4],
    ['"data" when "signal" is null', { signal: null, data: { id: 5 } }, 5],
    ['the whole answer otherwise', { id: 6, signal: 'x', asset_name: 'B' }, 6],
  ])('fetchOne reads %s', async (_name, answer, id) => {
    answerWith = () => answer;
    expect((await service().fetchOne(1)).id).toBe(id);
  });

  it('fetchOne asks signals/{id} and passes the 404 on', async () => {
    answerWith = null;
    expect((await service().fetchOne(3)).id).toBe(3);
    // The rejection is caught as a value so that its fields can be checked; had the call
    // succeeded, the signal would fail the type check.
    const error = await service()
      .fetchOne(9999)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 404, message: 'سیگنال یافت نشد.' });
  });

  it('reads the categories into chips in the order given, with their labels', async () => {
    answerWith = null;
    expect(await service().fetchCategories()).toEqual([
      { key: 'crypto', label: 'ارز دیجیتال' },
      { key: 'stocks', label: 'بورس' },
      { key: 'forex', label: 'فارکس' },
      { key: 'metals', label: 'فلزات' },
    ]);
  });
});

describe('SignalsService reads', () => {
  it.each([
    ['fetchList', (s: SignalsService, signal: AbortSignal) => s.fetchList(QUERY, { signal })],
    ['fetchOne', (s: SignalsService, signal: AbortSignal) => s.fetchOne(1, { signal })],
    ['fetchCategories', (s: SignalsService, signal: AbortSignal) => s.fetchCategories({ signal })],
  ])('%s stops its request when the caller aborts', async (_, read) => {
    answerWith = null;
    requestSignals.length = 0;
    holdRequests = true;
    const caller = new AbortController();
    const reading = read(service(), caller.signal);
    // The abort must come after the request has started; otherwise the test would not show that a
    // running request is stopped.
    await expect.poll(() => requestSignals.length).toBe(1);
    caller.abort();
    // The caller sees the client's own exception type, not the raw abort reason.
    await expect(reading).rejects.toBeInstanceOf(ApiException);
    expect(requestSignals[0]?.aborted).toBe(true);
    holdRequests = false;
  });
});

// Only the exact text "true" counts as acceptance; a missing value, another case or "1" all read
// as not accepted.
describe('SignalsTermsStore', () => {
  it.each([
    [{}, false],
    [{ signals_terms_accepted: 'true' }, true],
    [{ signals_terms_accepted: 'TRUE' }, false],
    [{ signals_terms_accepted: '1' }, false],
  ])('with %j reads accepted=%s', async (values, accepted) => {
    expect(await new SignalsTermsStore(new MemorySecureStorage(values)).isAccepted()).toBe(accepted);
  });

  it('remembers acceptance as the text "true"', async () => {
    const storage = new MemorySecureStorage();
    await new SignalsTermsStore(storage).accept();
    expect(storage.snapshot()).toEqual({ signals_terms_accepted: 'true' });
    // A second store on the same storage reads it back, so the acceptance is kept in the storage
    // and not in the store object.
    expect(await new SignalsTermsStore(storage).isAccepted()).toBe(true);
  });
});
