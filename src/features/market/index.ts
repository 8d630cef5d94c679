export { MarketSettings } from './market-settings';
