export { MarketSettings } from './market-settings';
export { MarketCoinRequest } from './market-coin-request';
export { PriceAlerts, type PriceAlertsSnapshot } from './price-alerts';
