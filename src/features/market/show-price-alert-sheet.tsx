import { isolateNumbers } from '../../core/number-runs';
import type { StatsAnswer } from '../../core/price-alerts';
import { openSheet, showToast } from '../../core/ui';
import type { Coin } from './coin';
import { ALERT_TEXT } from './market-texts';
import { PriceAlertSheet } from './PriceAlertSheet';

/** Opens a coin's price alert sheet; a saved alert closes it and says whether it fired at once. */
export async function showPriceAlertSheet(coin: Coin, quotes: StatsAnswer | undefined): Promise<void> {
  const saved = await openSheet<boolean>(
    (close) => <PriceAlertSheet coin={coin} quotes={quotes} onSaved={(alert) => close(!!alert.fired)} />,
    { label: ALERT_TEXT.setFor(coin.name) },
  );
  if (saved === null) return;
  void showToast(isolateNumbers(saved ? ALERT_TEXT.savedFired : ALERT_TEXT.saved), { durationMs: 4000 });
}
