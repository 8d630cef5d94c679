export { MarketSettings } from './market-settings';
export { COINS, Coin } from './coin';
export type { MarketStat } from './market-stat';
export { MarketService } from './market-service';
export {
  MarketQuotes,
  useMarketQuotes,
  QUOTES_INTERVAL_MS,
  type PageVisibility,
  type QuotesClock,
  type QuotesSnapshot,
} from './market-quotes';
