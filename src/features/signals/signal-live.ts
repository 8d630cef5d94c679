import { parseNumberLiteral } from '../../core/persian-digits';
import { COINS, type Coin, type MarketStat } from '../market';
import type { Signal } from './signal';
import { isBuy } from './signal-style';

// The ticker alone or its USDT pair (BTC, BTCUSDT, BTC/USDT, btc-usdt): the exchange's prices are in USDT.
// A Persian name or another quote currency (BTC/IRT) is priced in other money, so it never matches.
const USDT_PAIR = /^([A-Z0-9]{2,10}?)(?:[\s/_-]?USDT)?$/;

/** The market tab's coin the asset name stands for, if it stands for one. */
export function coinOf(assetName: string, coins: readonly Coin[] = COINS): Coin | undefined {
  const symbol = USDT_PAIR.exec(assetName.trim().toUpperCase())?.[1];
  return symbol === undefined ? undefined : coins.find((coin) => coin.symbol === symbol);
}

function positive(text: string | undefined): number | undefined {
  const value = text === undefined ? undefined : parseNumberLiteral(text);
  return value !== undefined && value > 0 ? value : undefined;
}

/** Percent moved from entry to price in the action's sense: a sell gains when the price falls. */
export function changeSinceEntry(buy: boolean, entry: number, price: number): number {
  const moved = ((price - entry) / entry) * 100;
  return buy ? moved : -moved;
}

export interface BarGeometry {
  /** Where the entry sits, 0 at the stop-loss end and 1 at the take-profit end. */
  readonly entry: number;
  /** Where the current price sits, held to the bar's ends. */
  readonly price: number;
  /** The price has gone past an end. */
  readonly beyond: 'stop_loss' | 'take_profit' | undefined;
}

/**
 * The stop-loss to take-profit bar, or undefined when the levels do not frame the entry in the action's
 * sense (a buy's stop below its entry and its target above; a sell's the other way round).
 */
export function barGeometry(
  buy: boolean,
  {
    entry,
    price,
    takeProfit,
    stopLoss,
  }: { entry: number; price: number; takeProfit: number; stopLoss: number },
): BarGeometry | undefined {
  const framed = buy ? stopLoss < entry && entry < takeProfit : takeProfit < entry && entry < stopLoss;
  if (!framed) return undefined;
  const at = (value: number) => (value - stopLoss) / (takeProfit - stopLoss);
  const where = at(price);
  return {
    entry: at(entry),
    price: Math.min(1, Math.max(0, where)),
    beyond: where < 0 ? 'stop_loss' : where > 1 ? 'take_profit' : undefined,
  };
}

/** The parts of a signal its live context needs; undefined for a signal that can have none. */
export interface LiveBasis {
  readonly coin: Coin;
  readonly entry: number;
  readonly takeProfit: number | undefined;
  readonly stopLoss: number | undefined;
}

/** Only an open signal of one of the market tab's coins, with an entry price, is shown beside the market. */
export function liveBasis(signal: Signal): LiveBasis | undefined {
  if (signal.status !== 'active') return undefined;
  const coin = coinOf(signal.assetName);
  const entry = positive(signal.entryPrice);
  if (coin === undefined || entry === undefined) return undefined;
  return { coin, entry, takeProfit: positive(signal.takeProfit1), stopLoss: positive(signal.stopLoss) };
}

export interface LiveContext {
  /** The exchange's last price as it writes it. */
  readonly price: string;
  /** Percent since entry in the action's sense. */
  readonly change: number;
  readonly bar: BarGeometry | undefined;
}

/** What the market says now about the signal; undefined without a usable price for its coin. */
export function liveContext(
  signal: Signal,
  basis: LiveBasis,
  stats: ReadonlyMap<string, MarketStat> | undefined,
): LiveContext | undefined {
  const stat = stats?.get(basis.coin.nobitexSymbol);
  const price = positive(stat?.latest);
  if (stat === undefined || price === undefined) return undefined;
  const buy = isBuy(signal);
  const { entry, takeProfit, stopLoss } = basis;
  return {
    price: stat.latest,
    change: changeSinceEntry(buy, entry, price),
    bar:
      takeProfit === undefined || stopLoss === undefined
        ? undefined
        : barGeometry(buy, { entry, price, takeProfit, stopLoss }),
  };
}
