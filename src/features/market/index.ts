export { Coin, COINS } from './coin';
export { type MarketStat } from './market-stat';
export { MarketService, MarketStatsError } from './market-service';
export { MarketSettings } from './market-settings';
export { MarketScreen } from './MarketScreen';
