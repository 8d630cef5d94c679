export { MarketSettings } from './market-settings';
export { COINS, Coin } from './coin';
export type { MarketStat } from './market-stat';
export { MarketService } from './market-service';
export { MarketQuotes, useMarketQuotes } from './market-quotes';
