import type { AnalyticsService } from '../../core/analytics-service';
import { openSheet } from '../../core/ui';
import type { Signal } from './signal';
import { SignalDetailsSheet } from './SignalDetailsSheet';
import './signals.css';

/**
 * Logs "signal_viewed" and opens the details sheet; the card's tap and the notification handlers both come
 * here. Resolves when the sheet has closed (which stops its voice note).
 */
export async function showSignalDetails(signal: Signal, analytics: AnalyticsService): Promise<void> {
  void analytics
    .logEvent('signal_viewed', {
      signal_id: signal.id,
      category: signal.categoryLabel,
      action: signal.action,
      status: signal.status,
    })
    .catch(() => undefined);
  await openSheet(() => <SignalDetailsSheet signal={signal} />, { label: signal.assetName });
}
