export { MarketSettings } from './market-settings';
export { COINS, Coin } from './coin';
export type { MarketStat } from './market-stat';
export { MarketService } from './market-service';
export { MarketQuotes, useMarketQuotes } from './market-quotes';
export { MarketCoinRequest } from './market-coin-request';
export { PriceAlerts, type PriceAlertsSnapshot } from './price-alerts';
