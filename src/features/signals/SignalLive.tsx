import { formatPrice } from '../../core/formatting';
import { isolateNumbers } from '../../core/number-runs';
import { useAppTheme, type AppThemeExtension } from '../../core/theme';
import { NumberText } from '../../core/widgets';
import { formatProfitPercent } from '../holdings';
import { useMarketQuotes } from '../market';
import type { Signal } from './signal';
import { liveContext, type BarGeometry, type LiveBasis } from './signal-live';
import { SignalDetailRow } from './SignalDetailRow';
import {
  BAR_PAST_STOP,
  BAR_PAST_TARGET,
  barBetween,
  LIVE_PRICE,
  ROW_CHANGE,
  ROW_STOP_LOSS,
  ROW_TAKE_PROFIT,
  SINCE_ENTRY,
} from './signals-texts';

const percentAlong = (fraction: number) => Math.round(fraction * 100);

/** What a screen reader hears for the bar. */
export function barLabel(bar: BarGeometry): string {
  if (bar.beyond === 'take_profit') return BAR_PAST_TARGET;
  if (bar.beyond === 'stop_loss') return BAR_PAST_STOP;
  return isolateNumbers(barBetween(percentAlong(bar.price), percentAlong(bar.entry)));
}

function changeColor(theme: AppThemeExtension, change: number): string | undefined {
  if (change > 0) return theme.success.base;
  return change < 0 ? theme.danger.highlight : undefined;
}

const at = (fraction: number) => `${fraction * 100}%`;

/** From the stop-loss (the start) to the take-profit (the end): loss side, gain side, entry tick, price dot. */
function LevelsBar({
  bar,
  color,
  captions,
}: {
  bar: BarGeometry;
  color: string | undefined;
  captions: boolean;
}) {
  return (
    <div className="signal-bar-wrap">
      <div
        className="signal-bar"
        role="img"
        aria-label={barLabel(bar)}
        data-beyond={bar.beyond}
        data-testid="signal-bar"
      >
        <span className="signal-bar__loss" style={{ insetInlineStart: 0, width: at(bar.entry) }} />
        <span className="signal-bar__gain" style={{ insetInlineStart: at(bar.entry), insetInlineEnd: 0 }} />
        <span
          className="signal-bar__entry"
          data-testid="signal-bar-entry"
          style={{ insetInlineStart: at(bar.entry) }}
        />
        <span
          className="signal-bar__price"
          data-testid="signal-bar-price"
          style={{ insetInlineStart: at(bar.price), background: color }}
        />
      </div>
      {captions && (
        <div className="signal-bar__captions" aria-hidden="true">
          <span>{ROW_STOP_LOSS}</span>
          <span>{ROW_TAKE_PROFIT}</span>
        </div>
      )}
    </div>
  );
}

export interface SignalLiveProps {
  signal: Signal;
  basis: LiveBasis;
  /** The card's one line and bar, or the sheet's rows and captioned bar. */
  layout: 'card' | 'sheet';
  id?: string;
}

/**
 * The market now beside an open coin signal: the exchange's last price, the change since entry in the
 * action's sense and where the price stands between the stop-loss and the take-profit. Nothing at all
 * until the exchange has answered with a price for the coin.
 */
export function SignalLive({ signal, basis, layout, id }: SignalLiveProps) {
  const theme = useAppTheme();
  const { stats } = useMarketQuotes();
  const live = liveContext(signal, basis, stats);
  if (live === undefined) return null;
  const color = changeColor(theme, live.change);
  const change = formatProfitPercent(live.change);

  if (layout === 'sheet') {
    return (
      <div id={id} className="signal-live signal-live--sheet" data-testid="signal-live">
        <SignalDetailRow caption={LIVE_PRICE} value={formatPrice(live.price)} />
        <SignalDetailRow caption={ROW_CHANGE} value={change} color={color} />
        {live.bar && <LevelsBar bar={live.bar} color={color} captions />}
      </div>
    );
  }
  return (
    <div id={id} className="signal-live" data-testid="signal-live">
      <div className="signal-live__line">
        <span className="signal-live__price">
          <span className="signal-live__caption">{LIVE_PRICE}</span>{' '}
          <span className="tx-tabular" data-testid="signal-live-price">
            <NumberText text={formatPrice(live.price)} />
          </span>
        </span>
        <span className="signal-live__change" style={{ color }} data-testid="signal-live-change">
          <NumberText text={change} /> {SINCE_ENTRY}
        </span>
      </div>
      {live.bar && <LevelsBar bar={live.bar} color={color} captions={false} />}
    </div>
  );
}
