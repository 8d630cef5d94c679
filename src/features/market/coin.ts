import { marketKeyOf } from '../../core/price-alerts';

/** One coin of the market tab: its ticker and Persian name. */
export class Coin {
  constructor(
    /** Upper-case ASCII ticker. */
    readonly symbol: string,
    readonly name: string,
  ) {}

  /** The coin's key in the exchange's statistics: btc-usdt for BTC. */
  get nobitexSymbol(): string {
    return marketKeyOf(this.symbol);
  }

  /** The icon under the CDN's base address (which ends with a slash). */
  iconUrl(iconBaseUrl: string): string {
    return `${iconBaseUrl}${this.symbol.toLowerCase()}@2x.png`;
  }
}

/** The coins of the market tab, in display order. */
export const COINS: readonly Coin[] = [
  new Coin('BTC', 'بیت‌کوین'),
  new Coin('ETH', 'اتریوم'),
  new Coin('BNB', 'بایننس کوین'),
  new Coin('SOL', 'سولانا'),
  new Coin('XRP', 'ریپل'),
  new Coin('ADA', 'کاردانو'),
  new Coin('DOGE', 'دوجکوین'),
  new Coin('LINK', 'چینلینک'),
  new Coin('TRX', 'ترون'),
  new Coin('AVAX', 'آوالانچ'),
  new Coin('DOT', 'پولکادات'),
  new Coin('LTC', 'لایتکوین'),
];

/** The coin of a ticker, when the market tab lists it. */
export function coinOf(symbol: string): Coin | undefined {
  return COINS.find((coin) => coin.symbol === symbol);
}
