import { parseNumberLiteral } from '../persian-digits';
import type { StatsAnswer, MarketStat } from './market-stats';
import { levelOf, marketKeyOf, type AlertCondition, type PriceAlert } from './price-alert';

/** An answer older than this is checked against no alert: a kept copy, or one held up on the way. */
export const MAX_QUOTE_AGE_MS = 2 * 60_000;

/** The last price as a number; undefined for a text that is no price (the exchange writes "0" for none). */
export function priceOf(stat: MarketStat): number | undefined {
  const value = parseNumberLiteral(stat.latest);
  return value !== undefined && value > 0 ? value : undefined;
}

/** Whether the condition holds for these statistics; undefined when they tell nothing (no price). */
export function conditionMet(condition: AlertCondition, stat: MarketStat): boolean | undefined {
  const level = levelOf(condition);
  const price = priceOf(stat);
  if (level === undefined || price === undefined) return undefined;
  switch (condition.kind) {
    case 'above':
      return price >= level;
    case 'below':
      return price <= level;
    case 'change':
      return Math.abs(stat.dayChange) >= level;
  }
}

function isFresh(quotes: StatsAnswer, now: number): boolean {
  return now - quotes.at <= MAX_QUOTE_AGE_MS;
}

/** What these statistics say of the alert: undefined when they say nothing new. */
function observe(alert: PriceAlert, quotes: StatsAnswer): { met: boolean; stat: MarketStat } | undefined {
  // An answer no newer than the one it last saw (the other copy's, or a slow request) moves nothing.
  if (alert.seen && quotes.at <= alert.seen.at) return undefined;
  const stat = quotes.stats.get(marketKeyOf(alert.symbol));
  if (!stat) return undefined;
  const met = conditionMet(alert.condition, stat);
  return met === undefined ? undefined : { met, stat };
}

export interface AlertCheck {
  /** Every alert, in order, with what it saw. */
  readonly alerts: readonly PriceAlert[];
  /** The alerts that fired on this answer, as they are now. */
  readonly fired: readonly PriceAlert[];
  /** Whether anything is to be kept. */
  readonly changed: boolean;
}

/**
 * Checks every waiting alert against one answer. An alert fires when its condition holds and did not at
 * the answer before (crossing, not being; a newly set alert has seen nothing, so one set beyond the price
 * fires on its first answer), then waits to be re-armed. A missing market, a text that is no price, a
 * stale answer or one older than what the alert saw changes nothing.
 */
export function checkAlerts(alerts: readonly PriceAlert[], quotes: StatsAnswer, now: number): AlertCheck {
  const fresh = isFresh(quotes, now);
  const fired: PriceAlert[] = [];
  let changed = false;
  const next = alerts.map((alert) => {
    if (alert.fired || !fresh) return alert;
    const seen = observe(alert, quotes);
    if (!seen) return alert;
    changed = true;
    const { met, stat } = seen;
    if (met && !alert.seen?.met) {
      const done: PriceAlert = {
        ...alert,
        seen: { at: quotes.at, met },
        fired: { at: quotes.at, latest: stat.latest, dayChange: stat.dayChange },
      };
      fired.push(done);
      return done;
    }
    return { ...alert, seen: { at: quotes.at, met } };
  });
  return { alerts: next, fired, changed };
}

/**
 * A fired alert waiting again. What the given answer shows becomes its starting point, so a condition
 * that still holds fires only when it is crossed anew; without a fresh answer the first one decides.
 */
export function rearmAlert(alert: PriceAlert, now: number, quotes?: StatsAnswer): PriceAlert {
  const { fired: _fired, seen: _seen, ...rest } = alert;
  const armed: PriceAlert = { ...rest, armedAt: now };
  const seen = quotes && isFresh(quotes, now) ? observe(armed, quotes) : undefined;
  return seen ? { ...armed, seen: { at: quotes!.at, met: seen.met } } : armed;
}

/**
 * This copy's alerts with what the other copy (the background runner's) learnt of the same arming: a
 * firing, or a later answer. Alerts only the other copy holds are gone here and stay gone.
 */
export function mergeAlerts(own: readonly PriceAlert[], other: readonly PriceAlert[]): PriceAlert[] {
  const byId = new Map(other.map((alert) => [alert.id, alert]));
  return own.map((alert) => {
    const theirs = byId.get(alert.id);
    if (!theirs || theirs.armedAt !== alert.armedAt || alert.fired) return alert;
    if (theirs.fired) return { ...alert, seen: theirs.seen, fired: theirs.fired };
    if (theirs.seen && (!alert.seen || theirs.seen.at > alert.seen.at))
      return { ...alert, seen: theirs.seen };
    return alert;
  });
}
