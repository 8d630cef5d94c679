/*
 * Lays out one signal in full for the details sheet: title, tags, a block of captioned rows, then
 * the description, chart and voice note. Rows appear in a fixed order, with date, target and stop
 * left out when the signal lacks them, while the entry row is always drawn. The live rows go last
 * inside the same block, so they line up with the stored figures above.
 */
import { formatDateTime, formatPrice } from '../../core/formatting';
import { MediaImageFrame, VoiceNotePlayer } from '../../core/media';
import { useAppTheme } from '../../core/theme';
import { StatusBadge } from '../../core/widgets';
import type { Signal } from './signal';
import { liveBasis } from './signal-live';
import { statusFamily, statusText } from './signal-style';
import { SignalDetailRow } from './SignalDetailRow';
import { SignalLive } from './SignalLive';
import { chartTitle, ROW_DATE, ROW_ENTRY, ROW_STOP_LOSS, ROW_TAKE_PROFIT } from './signals-texts';
import { ActionMarketTags } from './SignalTags';

/** The whole record, its chart and its voice explanation. */
export function SignalDetailsSheet({ signal }: { signal: Signal }) {
  // Supplies the status badge's colours and the two row accents: success for the target, danger
  // for the stop-loss.
  const theme = useAppTheme();
  // Without a basis the live component isn't mounted, so its quotes hook never runs for such a
  // signal. With one, it may still draw nothing until a price arrives.
  const basis = liveBasis(signal);
  return (
    <div className="signal-sheet">
      <h2 className="signal-sheet__title tx-title-large">{signal.assetName}</h2>
      <div className="signal-sheet__tags">
        <ActionMarketTags signal={signal} />
        <StatusBadge label={statusText(signal)} family={statusFamily(theme, signal.status)} />
      </div>
      <div className="signal-sheet__rows">
        {signal.createdAt && <SignalDetailRow caption={ROW_DATE} value={formatDateTime(signal.createdAt)} />}
        <SignalDetailRow caption={ROW_ENTRY} value={formatPrice(signal.entryPrice)} />
        {signal.takeProfit1 !== undefined && (
          <SignalDetailRow
            caption={ROW_TAKE_PROFIT}
            value={formatPrice(signal.takeProfit1)}
            color={theme.success.base}
          />
        )}
        {signal.stopLoss !== undefined && (
          <SignalDetailRow
            caption={ROW_STOP_LOSS}
            value={formatPrice(signal.stopLoss)}
            color={theme.danger.highlight}
          />
        )}
        {basis && <SignalLive signal={signal} basis={basis} layout="sheet" />}
      </div>
      {signal.description && <p className="signal-sheet__description">{signal.description}</p>}
      {signal.chartImageUrl !== undefined && (
        <MediaImageFrame url={signal.chartImageUrl} height={280} title={chartTitle(signal.assetName)} />
      )}
      {signal.voiceUrl !== undefined && <VoiceNotePlayer url={signal.voiceUrl} />}
    </div>
  );
}
