export { alertNotice, conditionText, formatDayChange, type AlertNotice } from './alert-texts';
export {
  MAX_QUOTE_AGE_MS,
  checkAlerts,
  conditionMet,
  mergeAlerts,
  priceOf,
  rearmAlert,
  type AlertCheck,
} from './check-alerts';
export {
  ExchangeReportedFailure,
  marketStatFromJson,
  marketStatsFromJson,
  marketStatsUrl,
  readMarketStatsAnswer,
  readMarketStatsJson,
  type StatsAnswer,
  type MarketStat,
} from './market-stats';
export {
  levelOf,
  marketKeyOf,
  priceAlertFromJson,
  priceAlertToJson,
  type AlertCondition,
  type AlertKind,
  type PriceAlert,
} from './price-alert';
export { decodeRunnerCopy, encodeRunnerCopy, type RunnerAlertsCopy } from './runner-copy';
