// The exchange's statistics are read in core, where the background runner reads them too.
export { marketStatFromJson, marketStatsFromJson, type MarketStat } from '../../core/price-alerts';
