/*
 * Serves trading signals to signed-in users: the category chips, a track record, a filtered page
 * of the list, and one signal by id. The two filtered queries grow a list of fixed SQL conditions
 * and a parallel list of bound values, so the two lists must be pushed to in the same order.
 * Request text reaches the database only as bound values, never as SQL. List and single-signal
 * rows both pass through signalJson, which gives them the same shape.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth/tokens';
import type { ServiceContext } from '../context';
import { HttpError } from '../http/errors';
import { messages } from '../messages';
import {
  ACTION_LABELS,
  CATEGORY_LABELS,
  categoryHasMarkets,
  MARKET_LABELS,
  RISK_CATEGORY_LABELS,
  SIGNAL_CATEGORIES,
  STATUS_LABELS,
} from '../signals/catalogue';
import { trackRecord, windowStart, type PricedRow } from '../signals/track-record';
import { publicOrigin } from '../users';

export const SIGNAL_MEDIA_PREFIX = '/media/signals/';
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 50;

export interface SignalRow {
  id: number;
  asset_name: string;
  category: string;
  market: string;
  action: string;
  status: string;
  entry_price: string;
  take_profit_1: string | null;
  stop_loss: string | null;
  description: string | null;
  created_at: number;
  risk_category: string | null;
  chart_image: string | null;
  voice_file: string | null;
}

type Query = Record<string, string | undefined>;

/**
 * Accepts one to nine plain digits and caps the result at max: with a max of 50, "30" gives 30 and
 * "500" gives 50. Anything else, such as "-1", "abc" or an empty text, gives the fallback instead
 * of an error. Zero passes through, so a caller that can't use it must raise it itself.
 */
function intParam(value: string | undefined, fallback: number, max: number): number {
  if (value === undefined || !/^\d{1,9}$/.test(value)) return fallback;
  return Math.min(Number(value), max);
}

function mediaUrl(request: FastifyRequest, name: string | null): string {
  // An empty text rather than null: the app must treat a blank address as no media.
  return name ? publicOrigin(request) + SIGNAL_MEDIA_PREFIX + name : '';
}

/**
 * Prices are stored as JSON text, so each is parsed here and goes out as a JSON value; a null
 * target or stop stays null. A code without a label falls back to the code itself, except the risk
 * category, whose label becomes null. A missing chart image gives an empty text, while a missing
 * voice file gives null.
 */
export function signalJson(request: FastifyRequest, row: SignalRow) {
  return {
    id: row.id,
    asset_name: row.asset_name,
    category: row.category,
    category_label: CATEGORY_LABELS[row.category as keyof typeof CATEGORY_LABELS] ?? row.category,
    market: row.market,
    market_label: MARKET_LABELS[row.market] ?? row.market,
    action: row.action,
    action_label: ACTION_LABELS[row.action] ?? row.action,
    status: row.status,
    status_label: STATUS_LABELS[row.status] ?? row.status,
    entry_price: JSON.parse(row.entry_price) as unknown,
    take_profit_1: row.take_profit_1 === null ? null : (JSON.parse(row.take_profit_1) as unknown),
    stop_loss: row.stop_loss === null ? null : (JSON.parse(row.stop_loss) as unknown),
    description: row.description,
    created_at: new Date(row.created_at).toISOString(),
    risk_category: row.risk_category,
    risk_category_label: row.risk_category ? (RISK_CATEGORY_LABELS[row.risk_category] ?? null) : null,
    chart_image_url: mediaUrl(request, row.chart_image),
    voice_url: row.voice_file ? mediaUrl(request, row.voice_file) : null,
  };
}

/** The signal list with its filters, one signal, and the category chips. */
export function signalsRoutes(app: FastifyInstance, { db, now }: ServiceContext): void {
  app.get('/signals/categories', async (request) => {
    requireUser(request);
    return { categories: [...SIGNAL_CATEGORIES], category_labels: { ...CATEGORY_LABELS } };
  });

  // The track record of the list's category and market: what the statuses and prices say, no projection.
  app.get<{ Querystring: Query }>('/signals/stats', async (request) => {
    requireUser(request);
    const category = request.query.category ?? 'crypto';
    const where = ['category = ?', 'created_at >= ?'];
    const params: (string | number)[] = [category, windowStart(now())];
    // A market sent with a category that has no markets is ignored, not matched, so it can't empty
    // the result.
    if (request.query.market && categoryHasMarkets(category)) {
      where.push('market = ?');
      params.push(request.query.market);
    }
    const rows = db
      .prepare(
        `SELECT action, status, entry_price, take_profit_1, stop_loss FROM signals WHERE ${where.join(' AND ')}`,
      )
      .all(...params) as PricedRow[];
    return trackRecord(rows);
  });

  app.get<{ Querystring: Query }>('/signals', async (request) => {
    const user = requireUser(request);
    const query = request.query;
    const where: string[] = [];
    const params: (string | number)[] = [];
    const category = query.category ?? 'crypto';
    where.push('s.category = ?');
    params.push(category);
    if (query.status && query.status !== 'all') {
      where.push('s.status = ?');
      params.push(query.status);
    }
    if (query.market && categoryHasMarkets(category)) {
      where.push('s.market = ?');
      params.push(query.market);
    }
    // A search of only spaces trims to an empty text and adds no condition.
    const search = query.q?.trim();
    if (search) {
      where.push("s.asset_name LIKE ? ESCAPE '\\'");
      // Escapes the LIKE wildcards and the escape character itself, so they match literally: "50%"
      // is bound as "%50\%%", which finds names containing "50%".
      params.push(`%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
    }
    if (query.mine_portfolio === '1') {
      where.push('s.id IN (SELECT signal_id FROM signal_targets WHERE user_id = ?)');
      params.push(user.id);
    }
    const offset = intParam(query.offset, 0, 1_000_000);
    // A limit of 0 is raised to 1, so a page can't come back empty while has_more is true.
    const limit = Math.max(1, intParam(query.limit, DEFAULT_LIMIT, MAX_LIMIT));
    // Asks for one row more than the page holds; with a limit of 20, a 21st row shows that another
    // page exists without a count query. The id breaks ties between equal creation times, which
    // keeps the order stable from page to page.
    const rows = db
      .prepare(
        `SELECT s.* FROM signals s WHERE ${where.join(' AND ')}
         ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, limit + 1, offset) as SignalRow[];
    return {
      items: rows.slice(0, limit).map((row) => signalJson(request, row)),
      has_more: rows.length > limit,
    };
  });

  app.get<{ Params: { id: string } }>('/signals/:id', async (request) => {
    requireUser(request);
    // Fifteen digits stay below the largest safe integer, so the conversion is exact. A malformed
    // id becomes NaN, skips the query and ends in the same 404 as an unknown one.
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : NaN;
    const row = Number.isNaN(id)
      ? undefined
      : (db.prepare('SELECT * FROM signals WHERE id = ?').get(id) as SignalRow | undefined);
    if (!row) throw new HttpError(404, messages.signalNotFound);
    return { signal: signalJson(request, row) };
  });
}
