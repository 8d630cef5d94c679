export const TRACK_RECORD_DAYS = 90;
const DAY = 24 * 60 * 60 * 1000;

/** The statuses that end a signal; "closed" ends it before either level was reached. */
const ENDED = new Set(['closed', 'hit_tp', 'hit_sl']);

/** A stored signal's action, status and prices (JSON fragments: a number or a text). */
export interface PricedRow {
  action: string;
  status: string;
  entry_price: string;
  take_profit_1: string | null;
  stop_loss: string | null;
}

/** A stored price fragment (a JSON number or text) as a positive number, else undefined. */
function price(fragment: string | null): number | undefined {
  if (fragment === null) return undefined;
  const value = Number(JSON.parse(fragment) as unknown);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * Percent from entry to the level the signal reached, in the action's sense (a sell gains when the price
 * falls); undefined when it reached neither level or a price is missing. Nothing is estimated.
 */
export function resultPercent(row: PricedRow): number | undefined {
  const entry = price(row.entry_price);
  const exit = price(
    row.status === 'hit_tp' ? row.take_profit_1 : row.status === 'hit_sl' ? row.stop_loss : null,
  );
  if (entry === undefined || exit === undefined) return undefined;
  const moved = ((exit - entry) / entry) * 100;
  return row.action === 'buy' ? moved : -moved;
}

export function windowStart(now: number): number {
  return now - TRACK_RECORD_DAYS * DAY;
}

/** The answer of `GET signals/stats` for the signals published in the window. */
export function trackRecord(rows: readonly PricedRow[]) {
  const ended = rows.filter((row) => ENDED.has(row.status));
  const results = ended.map(resultPercent).filter((value): value is number => value !== undefined);
  const average = results.reduce((sum, value) => sum + value, 0) / results.length;
  return {
    days: TRACK_RECORD_DAYS,
    closed: ended.length,
    hit_tp: ended.filter((row) => row.status === 'hit_tp').length,
    hit_sl: ended.filter((row) => row.status === 'hit_sl').length,
    with_result: results.length,
    average_result_percent: results.length === 0 ? null : Math.round(average * 100) / 100,
  };
}
