import { FormatError, read, type JsonObject } from '../json';
import { parseNumberLiteral } from '../persian-digits';

/** What an alert waits for: the price reaching a level from either side, or a large 24-hour change. */
export type AlertCondition =
  /** The last price at or above `price` (USDT, plain decimal text). */
  | { readonly kind: 'above'; readonly price: string }
  /** The last price at or below `price`. */
  | { readonly kind: 'below'; readonly price: string }
  /** The 24-hour change at +`percent` or beyond, or at -`percent` or beyond. */
  | { readonly kind: 'change'; readonly percent: number };

export type AlertKind = AlertCondition['kind'];

/** One price alert kept on the device. */
export interface PriceAlert {
  /** Also the id of its notification: a 31-bit non-negative integer. */
  readonly id: number;
  /** The coin's ticker (BTC). */
  readonly symbol: string;
  readonly condition: AlertCondition;
  /** When it was set or last re-armed (ms); a state from another copy counts only for the same arming. */
  readonly armedAt: number;
  /** The latest answer it was checked against: when it came and whether the condition held then. */
  readonly seen?: { readonly at: number; readonly met: boolean };
  /** Set once it fired; it then waits to be re-armed. */
  readonly fired?: { readonly at: number; readonly latest: string; readonly dayChange: number };
}

/** The exchange's key of a coin's USDT market: btc-usdt for BTC. */
export function marketKeyOf(symbol: string): string {
  return `${symbol.toLowerCase()}-usdt`;
}

/** A condition's level as a number, for the check; undefined for a level that is not a positive number. */
export function levelOf(condition: AlertCondition): number | undefined {
  const value = condition.kind === 'change' ? condition.percent : parseNumberLiteral(condition.price);
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : undefined;
}

const KINDS: readonly AlertKind[] = ['above', 'below', 'change'];

function conditionFromJson(r: ReturnType<typeof read>): AlertCondition {
  const kind = r.requiredText('kind');
  if (kind === 'change') return { kind, percent: r.real('percent') };
  if (kind === 'above' || kind === 'below') return { kind, price: r.requiredText('price') };
  throw new FormatError(r.pathOf('kind'), `expected one of ${KINDS.join(', ')}, got "${kind}"`);
}

export function priceAlertFromJson(json: JsonObject, path: string): PriceAlert {
  const r = read(json, path);
  const seenAt = r.optionalInt('seen_at');
  const firedAt = r.optionalInt('fired_at');
  return {
    id: r.id('id'),
    symbol: r.requiredText('symbol'),
    condition: conditionFromJson(r),
    armedAt: r.int('armed_at'),
    ...(seenAt === undefined ? {} : { seen: { at: seenAt, met: r.flag('seen_met') } }),
    ...(firedAt === undefined
      ? {}
      : {
          fired: { at: firedAt, latest: r.text('fired_latest', '0'), dayChange: r.real('fired_day_change') },
        }),
  };
}

export function priceAlertToJson(alert: PriceAlert): JsonObject {
  const { condition, seen, fired } = alert;
  return {
    id: alert.id,
    symbol: alert.symbol,
    kind: condition.kind,
    ...(condition.kind === 'change' ? { percent: condition.percent } : { price: condition.price }),
    armed_at: alert.armedAt,
    ...(seen ? { seen_at: seen.at, seen_met: seen.met } : {}),
    ...(fired ? { fired_at: fired.at, fired_latest: fired.latest, fired_day_change: fired.dayChange } : {}),
  };
}
