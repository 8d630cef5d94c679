/*
 * Serves a stand-alone copy of an exchange's market statistics and its coin icons, plus
 * development routes that alter what the statistics say. The stats route reads the injected
 * failure and the market rows from the database on every request, so a change posted to the
 * development route shows in the next answer. That post is checked as a whole by `readChange`
 * before anything is written, then applied step by step. The icon route keeps no state here and
 * depends on the file name alone.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { coinIcon } from '../exchange/coin-icons';
import {
  dropMarket,
  exchangeFailure,
  listMarkets,
  perturbMarkets,
  putMarket,
  setExchangeFailure,
  statJson,
  type ExchangeFailure,
} from '../exchange/markets';
import { jsonBody, type JsonObject } from '../http/body';
import { HttpError, validationError, type FieldErrors } from '../http/errors';
import { messages } from '../messages';
import { DEV_PREFIX } from '../paths';

/**
 * Two lower-case codes of 2 to 12 characters joined by one hyphen: `btc-usdt` passes, `BTC-USDT`
 * and `btcusdt` do not.
 */
const MARKET_KEY = /^[a-z0-9]{2,12}-[a-z0-9]{2,12}$/;
/**
 * Plain decimal text with an optional minus sign. `-0.004` and `12` pass; `.5`, `5.`, `+1` and
 * `1e5` do not.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;
const ICON_FILE = /^([a-z0-9]{2,12})@2x\.png$/;

/** A comma list of currencies from the query, lower case; undefined when not given. */
function currencies(value: string | undefined): Set<string> | undefined {
  // A blank value means no filter, the same as leaving the parameter out; an empty set would
  // instead exclude every market.
  if (value === undefined || value.trim() === '') return undefined;
  return new Set(value.split(',').map((item) => item.trim().toLowerCase()));
}

/** The exchange's public market statistics, answered in the exchange's own shape. */
export function exchangeRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get<{ Querystring: Record<string, string | undefined> }>('/market/stats', async (request, reply) => {
    // Read per request, before the filters, so an injected failure wins whatever currencies were
    // asked for.
    const failure = exchangeFailure(db);
    // The exchange reports its own failures inside a 200 answer; only its rate limit is an HTTP status.
    if (failure === 'failed') {
      return { status: 'failed', code: 'ServiceUnavailable', message: 'Market statistics are unavailable' };
    }
    if (failure === 'rate_limited') {
      return reply
        .code(429)
        .send({ status: 'failed', code: 'TooManyRequests', message: 'Too many requests' });
    }
    const src = currencies(request.query.srcCurrency);
    const dst = currencies(request.query.dstCurrency);
    const stats: Record<string, ReturnType<typeof statJson>> = {};
    for (const row of listMarkets(db)) {
      // The two filters combine with AND, and a missing one lets every row through:
      // `srcCurrency=btc,eth&dstCurrency=usdt` keeps rows from btc or eth that also quote in usdt.
      if (src && !src.has(row.src)) continue;
      if (dst && !dst.has(row.dst)) continue;
      stats[row.market] = statJson(row);
    }
    return { status: 'ok', stats };
  });
}

/** The coin icon CDN: `{symbol}@2x.png`, symbol in lower case. */
export function coinIconRoutes(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/coins/:file', async (request, reply) => {
    const symbol = ICON_FILE.exec(request.params.file)?.[1];
    const png = symbol === undefined ? undefined : coinIcon(symbol);
    if (!png) throw new HttpError(404, messages.assetIconNotFound);
    // Revalidated on each use, so a failure injected for a test reaches the app instead of a cached copy.
    return reply.type('image/png').header('Cache-Control', 'no-cache').send(png);
  });
}

interface ExchangeChange {
  /**
   * Three states: absent leaves the current failure alone, null clears it, and a name sets it.
   */
  failure?: ExchangeFailure | null;
  drop: string[];
  markets: [string, { latest?: string; dayChange?: string }][];
  perturb?: { percent: number; seed: number };
}

/**
 * Turns the request body into a checked change without touching the database. Errors are gathered
 * across all members and thrown together at the end, so one answer names every bad field and a
 * partly valid body changes nothing. `now` serves only as the default seed.
 */
function readChange(body: JsonObject, now: number): ExchangeChange {
  const errors: FieldErrors = {};
  const fail = (field: string) => (errors[field] = [messages.invalidValue]);
  const change: ExchangeChange = { drop: [], markets: [] };

  if (body.failure !== undefined) {
    if (body.failure === null || body.failure === 'failed' || body.failure === 'rate_limited') {
      change.failure = body.failure;
    } else fail('failure');
  }
  if (body.drop !== undefined) {
    const list = body.drop;
    // One bad key refuses the whole list under `drop`, whereas bad markets are reported one by one
    // as `markets.<key>`.
    if (Array.isArray(list) && list.every((key) => typeof key === 'string' && MARKET_KEY.test(key))) {
      change.drop = list as string[];
    } else fail('drop');
  }
  if (body.markets !== undefined) {
    const markets = body.markets;
    if (typeof markets !== 'object' || markets === null || Array.isArray(markets)) fail('markets');
    else {
      for (const [key, value] of Object.entries(markets as JsonObject)) {
        const entry = (typeof value === 'object' && value !== null ? value : {}) as JsonObject;
        const { latest, dayChange } = entry;
        // Undefined passes because either figure may be left out. A JSON number such as 1.5 is
        // refused: the figures must arrive as decimal text.
        const decimal = (v: unknown) => v === undefined || (typeof v === 'string' && DECIMAL.test(v));
        if (!MARKET_KEY.test(key) || !decimal(latest) || !decimal(dayChange)) fail(`markets.${key}`);
        else change.markets.push([key, { latest: latest as string, dayChange: dayChange as string }]);
      }
    }
  }
  if (body.perturb !== undefined) {
    const { percent, seed } = (
      typeof body.perturb === 'object' && body.perturb !== null ? body.perturb : {}
    ) as JsonObject;
    const seedOk = seed === undefined || (typeof seed === 'number' && Number.isSafeInteger(seed));
    // The percentage must be above 0 and at most 50. Without a seed the current time is used, so
    // give one to make the call repeatable.
    if (typeof percent === 'number' && percent > 0 && percent <= 50 && seedOk) {
      change.perturb = { percent, seed: typeof seed === 'number' ? seed : now };
    } else fail('perturb');
  }
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return change;
}

/**
 * `POST /__dev/exchange` `{"failure": "failed" | "rate_limited" | null, "drop": ["ltc-usdt"],
 * "markets": {"btc-usdt": {"latest": "1234567.8", "dayChange": "-0.004"}}, "perturb": {"percent": 2,
 * "seed": 7}}`, applied in that order; every member is optional. `/__dev/reset` restores the seed.
 */
export function exchangeDevRoutes(app: FastifyInstance, { db, now, dev }: ServiceContext): void {
  // Outside dev mode neither route is registered, so the paths do not exist at all.
  if (!dev) return;
  // A function rather than a value, so the POST answer is read after its change has been applied.
  const state = () => ({
    failure: exchangeFailure(db),
    markets: Object.fromEntries(listMarkets(db).map((row) => [row.market, statJson(row)])),
  });

  app.get(`${DEV_PREFIX}/exchange`, async () => state());

  app.post(`${DEV_PREFIX}/exchange`, async (request) => {
    const change = readChange(jsonBody(request), now());
    // `transaction` returns a function, which the trailing `()` runs. The failure, drops and puts
    // take effect together or not at all. Drops come first, so a market named in both lists is
    // removed and then put.
    db.transaction(() => {
      if (change.failure !== undefined) setExchangeFailure(db, change.failure);
      for (const market of change.drop) dropMarket(db, market);
      for (const [market, values] of change.markets) putMarket(db, market, values);
    })();
    // Runs after the transaction, so it works on the markets as the drops and puts left them.
    if (change.perturb) perturbMarkets(db, change.perturb.percent, change.perturb.seed);
    return state();
  });
}
