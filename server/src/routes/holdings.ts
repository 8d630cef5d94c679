/*
 * Gives a signed-in user their holdings with current values, the catalogue and its prices, and the
 * history of their totals; icons are served without a session. Rows come from the store, pass
 * through `valuationOf` and are shaped into JSON, so lists, saved answers and history points share
 * one calculation. Writes follow a fixed order: session, ownership where an id is given, form,
 * database, then the day's snapshot. Reading the list or the history also takes today's snapshot,
 * so these GET requests can write.
 */
import { readFile } from 'node:fs/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth/tokens';
import type { ServiceContext } from '../context';
import { DAY, HISTORY_RANGES, listSnapshots, recordDailySnapshot, recordSnapshot } from '../holdings/history';
import { readHoldingForm } from '../holdings/holding-form';
import {
  deleteHolding,
  findAsset,
  findHolding,
  insertHolding,
  listAssets,
  listHoldings,
  pricesUpdatedAt,
  updateHolding,
  type AssetRow,
  type HoldingRow,
} from '../holdings/store';
import { categoryShares, totalsOf, valueHolding, type Valuation } from '../holdings/valuation';
import { jsonBody } from '../http/body';
import { fieldError, HttpError } from '../http/errors';
import { messages } from '../messages';
import { DEV_PREFIX } from '../paths';
import { publicOrigin } from '../users';

export const ASSET_ICON_PREFIX = '/media/assets/';
/**
 * Resolved against this module's own location, so the folder is found whatever directory the
 * process was started from.
 */
const ICON_ROOT = new URL('../../media/assets/', import.meta.url);
/**
 * No slash and just one dot are allowed, so a matching name refers to a file directly inside the
 * icon folder. The capture is the extension that selects the content type.
 */
const ICON_NAME = /^[a-z0-9-]+\.(svg|png)$/;
const ICON_TYPES: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png' };

/**
 * The flags are stored as 0 or 1 and become booleans here. Cash and manual assets report a null
 * price even if their row holds one, since neither is valued at a live price. The icon address is
 * built from the request's origin and so depends on how the client reached the server.
 */
export function assetJson(request: FastifyRequest, asset: AssetRow) {
  return {
    id: asset.id,
    key: asset.key,
    name: asset.name,
    category: asset.category,
    category_label: asset.category_label,
    unit: asset.unit,
    is_cash: asset.is_cash === 1,
    is_manual: asset.is_manual === 1,
    icon_url: asset.icon ? publicOrigin(request) + ASSET_ICON_PREFIX + asset.icon : null,
    current_price: asset.is_cash || asset.is_manual ? null : asset.price,
  };
}

/**
 * The one place where stored rows become valuation input. The amount is kept as text, such as
 * `12.5`, and has to be turned into a number before it is multiplied.
 */
export function valuationOf(holding: HoldingRow, asset: AssetRow): Valuation {
  return valueHolding({
    amount: Number(holding.amount),
    unitPrice: holding.unit_price,
    currentUnitPrice: holding.current_unit_price,
    isCash: asset.is_cash === 1,
    isManual: asset.is_manual === 1,
    livePrice: asset.price,
  });
}

/**
 * The amount is passed on as the stored text, so the client sees the digits that were saved. The
 * valuation is handed in rather than computed, so the caller can use the same one for its totals.
 */
function holdingJson(request: FastifyRequest, holding: HoldingRow, asset: AssetRow, valuation: Valuation) {
  return {
    id: holding.id,
    asset: assetJson(request, asset),
    amount: holding.amount,
    unit_price: holding.unit_price,
    current_unit_price: holding.current_unit_price,
    note: holding.note,
    cost: valuation.cost,
    current_price: valuation.currentPrice,
    current_value: valuation.currentValue,
    profit: valuation.profit,
    profit_percent: valuation.profitPercent,
    created_at: new Date(holding.created_at).toISOString(),
    updated_at: new Date(holding.updated_at).toISOString(),
  };
}

function isoOrNull(at: number | null): string | null {
  return at === null ? null : new Date(at).toISOString();
}

/** A positive integer path id; anything else names no holding. */
function pathId(raw: string, notFound: string): number {
  // Fifteen digits stay below 2^53, so the conversion to a number is exact. Longer ids would be
  // rounded and could match a different row; they get the same 404 as text does.
  if (!/^\d{1,15}$/.test(raw)) throw new HttpError(404, notFound);
  return Number(raw);
}

/** The user's holdings valued at the catalogue's live prices, their catalogue and live prices. */
export function holdingsRoutes(app: FastifyInstance, { db, now }: ServiceContext): void {
  // The cast assumes that each holding's asset still exists in the catalogue. Removing an asset
  // that is in use would break every caller of this helper.
  const assetOf = (id: number) => findAsset(db, id) as AssetRow;
  const savedAnswer = (request: FastifyRequest, holding: HoldingRow, message: string) => {
    const asset = assetOf(holding.asset_id);
    return { message, holding: holdingJson(request, holding, asset, valuationOf(holding, asset)) };
  };
  // The totals the history keeps: unpriced holdings at cost, as in the list's totals.
  const totalsNow = (userId: number) => {
    const holdings = listHoldings(db, userId);
    const totals = totalsOf(holdings.map((holding) => valuationOf(holding, assetOf(holding.asset_id))));
    return { holdings: holdings.length, value: totals.currentValue, cost: totals.cost };
  };
  // Must run after the write, because it reads the holdings again to total them. It moves today's
  // point to the new totals, whereas `recordDailySnapshot` leaves an existing point of the day as
  // it is.
  const holdingsChanged = (userId: number) => recordSnapshot(db, userId, { at: now(), ...totalsNow(userId) });

  app.get('/portfolio/assets', async (request) => {
    const user = requireUser(request);
    const entries = listHoldings(db, user.id).map((holding) => {
      const asset = assetOf(holding.asset_id);
      return { holding, asset, valuation: valuationOf(holding, asset) };
    });
    const totals = totalsOf(entries.map((entry) => entry.valuation));
    // The totals are passed as a callback reusing what was just computed for the answer, so the
    // day's point and the response agree.
    recordDailySnapshot(db, user.id, now(), () => ({
      holdings: entries.length,
      value: totals.currentValue,
      cost: totals.cost,
    }));
    return {
      holdings: entries.map(({ holding, asset, valuation }) =>
        holdingJson(request, holding, asset, valuation),
      ),
      totals: {
        cost: totals.cost,
        current_value: totals.currentValue,
        profit: totals.profit,
        profit_percent: totals.profitPercent,
        has_missing_prices: totals.hasMissingPrices,
      },
      by_category: categoryShares(
        entries.map(({ asset, valuation }) => ({
          category: asset.category,
          label: asset.category_label,
          valuation,
        })),
      ),
      prices_updated_at: isoOrNull(pricesUpdatedAt(db)),
    };
  });

  app.post('/portfolio/assets', async (request, reply) => {
    const user = requireUser(request);
    // An invalid form throws here, before the insert, so a refused request leaves neither a
    // holding nor a snapshot behind.
    const { values } = readHoldingForm(db, jsonBody(request));
    const holding = insertHolding(db, user.id, values, now());
    holdingsChanged(user.id);
    reply.code(201);
    return savedAnswer(request, holding, messages.holdingCreated);
  });

  app.put<{ Params: { id: string } }>('/portfolio/assets/:id', async (request) => {
    const user = requireUser(request);
    const id = pathId(request.params.id, messages.holdingNotFound);
    // The lookup includes the user id, so another user's holding gives the same 404 as one that
    // does not exist. It precedes the form so that a bad body cannot turn that answer into a 422.
    if (!findHolding(db, user.id, id)) throw new HttpError(404, messages.holdingNotFound);
    const { values } = readHoldingForm(db, jsonBody(request));
    const holding = updateHolding(db, user.id, id, values, now());
    holdingsChanged(user.id);
    return savedAnswer(request, holding, messages.holdingUpdated);
  });

  app.delete<{ Params: { id: string } }>('/portfolio/assets/:id', async (request) => {
    const user = requireUser(request);
    const id = pathId(request.params.id, messages.holdingNotFound);
    // The delete reports whether it removed a row of this user, so no separate lookup is needed
    // and a second delete gives 404.
    if (!deleteHolding(db, user.id, id)) throw new HttpError(404, messages.holdingNotFound);
    holdingsChanged(user.id);
    return { message: messages.holdingDeleted };
  });

  // The portfolio's totals over time, one point per day (the day's last), oldest first.
  app.get<{ Querystring: { range?: string | string[] } }>('/holdings/history', async (request) => {
    const user = requireUser(request);
    const range = request.query.range;
    // A repeated parameter arrives as an array and is refused. `Object.hasOwn` keeps inherited
    // names such as `toString` from passing as ranges. Null is a valid entry meaning no limit, so
    // undefined alone marks an unknown range.
    const days =
      typeof range === 'string' && Object.hasOwn(HISTORY_RANGES, range) ? HISTORY_RANGES[range] : undefined;
    if (typeof range !== 'string' || days === undefined)
      throw fieldError('range', messages.historyRangeInvalid);
    // Read once, so the snapshot and the start of the window are measured from the same instant.
    const at = now();
    // Has to come before the listing, or the first look of a day would miss that day's point.
    recordDailySnapshot(db, user.id, at, () => totalsNow(user.id));
    // For `1w` the listing starts at `at` minus 7 × `DAY`; a null range passes null and lists
    // everything.
    return {
      range,
      points: listSnapshots(db, user.id, days === null ? null : at - days * DAY).map((point) => ({
        at: new Date(point.at).toISOString(),
        value: point.value,
        cost: point.cost,
      })),
    };
  });

  app.get('/portfolio/asset-options', async (request) => {
    requireUser(request);
    return {
      assets: listAssets(db).map((asset) => assetJson(request, asset)),
      prices_updated_at: isoOrNull(pricesUpdatedAt(db)),
    };
  });

  app.get<{ Params: { assetId: string } }>('/portfolio/prices/:assetId', async (request) => {
    requireUser(request);
    const asset = findAsset(db, pathId(request.params.assetId, messages.assetNotFound));
    if (!asset) throw new HttpError(404, messages.assetNotFound);
    // Taking the price from `assetJson` applies the same null rule for cash and manual assets as
    // in the catalogue.
    return {
      asset_id: asset.id,
      price: assetJson(request, asset).current_price,
      updated_at: new Date(asset.price_updated_at).toISOString(),
    };
  });
}

/** The catalogue's icons, counted per address; in dev mode the counts are readable. */
export function assetIconRoutes(app: FastifyInstance, context: ServiceContext): void {
  // Downloads per address (path and query), so tests can prove the app fetches each address once.
  const counts = new Map<string, number>();

  app.get<{ Params: { name: string } }>(`${ASSET_ICON_PREFIX}:name`, async (request, reply) => {
    // Counted before the name is checked, so refused and missing icons are included. The key is
    // the full request address, so a different query string gets a separate count.
    counts.set(request.url, (counts.get(request.url) ?? 0) + 1);
    const { name } = request.params;
    const match = ICON_NAME.exec(name);
    if (!match) throw new HttpError(404, messages.assetIconNotFound);
    let bytes: Buffer;
    try {
      bytes = await readFile(new URL(name, ICON_ROOT));
    } catch {
      // Any read error becomes a 404, so the client cannot tell a missing file from an unreadable
      // one.
      throw new HttpError(404, messages.assetIconNotFound);
    }
    return (
      reply
        .type(ICON_TYPES[match[1] ?? ''] ?? 'application/octet-stream')
        .header('X-Content-Type-Options', 'nosniff')
        // An SVG opened on its own must not run scripts in this origin.
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        // No browser cache between the app and the count: every download the app makes reaches us.
        .header('Cache-Control', 'no-store')
        .send(bytes)
    );
  });

  // Counting goes on in every mode; this condition governs only whether the counts can be read.
  // They live in memory and start again from nothing with each new server.
  if (context.dev) {
    app.get(`${DEV_PREFIX}/asset-icon-requests`, async () => ({ requests: Object.fromEntries(counts) }));
  }
}
