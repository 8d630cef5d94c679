import { formatPrice } from '../../core/formatting';
import { formatDayChange } from '../../core/price-alerts';
import type { SemanticFamilyName } from '../../core/theme';
import type { MarketStat } from './market-stat';

const MISSING = '—';

/** "—" without statistics, else the grouped last price and " USDT". */
export function priceText(stat: MarketStat | undefined): string {
  return stat === undefined ? MISSING : `${formatPrice(stat.latest)} USDT`;
}

/** "—" without statistics, else the signed change with two decimals and "٪": +2.50٪, -1.23٪. */
export function changeText(stat: MarketStat | undefined): string {
  if (stat === undefined) return MISSING;
  return formatDayChange(stat.dayChange);
}

/** The change badge's colour family. */
export function changeFamily(stat: MarketStat | undefined): SemanticFamilyName {
  if (stat === undefined) return 'neutral';
  return stat.dayChange >= 0 ? 'success' : 'danger';
}
