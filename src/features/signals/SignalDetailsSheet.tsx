import { formatDateTime, formatPrice } from '../../core/formatting';
import { MediaImageFrame, VoiceNotePlayer } from '../../core/media';
import { useAppTheme } from '../../core/theme';
import { NumberText, StatusBadge } from '../../core/widgets';
import type { Signal } from './signal';
import { statusFamily, statusText } from './signal-style';
import { chartTitle, ROW_DATE, ROW_ENTRY, ROW_STOP_LOSS, ROW_TAKE_PROFIT } from './signals-texts';
import { ActionMarketTags } from './SignalTags';

function DetailRow({ caption, value, color }: { caption: string; value: string; color?: string }) {
  return (
    <div className="signal-sheet__row">
      <span className="signal-sheet__caption">{caption}</span>
      <span className="signal-sheet__value" style={{ color }}>
        <NumberText text={value} />
      </span>
    </div>
  );
}

/** The whole record, its chart and its voice explanation. */
export function SignalDetailsSheet({ signal }: { signal: Signal }) {
  const theme = useAppTheme();
  return (
    <div className="signal-sheet">
      <h2 className="signal-sheet__title tx-title-large">{signal.assetName}</h2>
      <div className="signal-sheet__tags">
        <ActionMarketTags signal={signal} />
        <StatusBadge label={statusText(signal)} family={statusFamily(theme, signal.status)} />
      </div>
      <div className="signal-sheet__rows">
        {signal.createdAt && <DetailRow caption={ROW_DATE} value={formatDateTime(signal.createdAt)} />}
        <DetailRow caption={ROW_ENTRY} value={formatPrice(signal.entryPrice)} />
        {signal.takeProfit1 !== undefined && (
          <DetailRow
            caption={ROW_TAKE_PROFIT}
            value={formatPrice(signal.takeProfit1)}
            color={theme.success.base}
          />
        )}
        {signal.stopLoss !== undefined && (
          <DetailRow
            caption={ROW_STOP_LOSS}
            value={formatPrice(signal.stopLoss)}
            color={theme.danger.highlight}
          />
        )}
      </div>
      {signal.description && <p className="signal-sheet__description">{signal.description}</p>}
      {signal.chartImageUrl !== undefined && (
        <MediaImageFrame url={signal.chartImageUrl} height={280} title={chartTitle(signal.assetName)} />
      )}
      {signal.voiceUrl !== undefined && <VoiceNotePlayer url={signal.voiceUrl} />}
    </div>
  );
}
