/*
 * Draws one signal as a tappable card, turning its fields into colours, tags and text that
 * assistive technology can read. Two colour families drive the look: the action's base tints the
 * badge's glow, and the status's feeds the border and the status badge. A missing date, media,
 * risk category, target or stop leaves out just its own piece. Live prices are left to a child
 * component that reads the quotes itself, so this one holds no market state. A tap hands the
 * signal and the analytics service to the details sheet.
 */
import flagIcon from '@material-symbols/svg-400/outlined/flag.svg';
import imageIcon from '@material-symbols/svg-400/outlined/image.svg';
import micIcon from '@material-symbols/svg-400/outlined/mic.svg';
import pieIcon from '@material-symbols/svg-400/outlined/pie_chart.svg';
import clockIcon from '@material-symbols/svg-400/outlined/schedule.svg';
import shieldIcon from '@material-symbols/svg-400/outlined/shield.svg';
import trendDownIcon from '@material-symbols/svg-400/outlined/trending_down.svg';
import trendUpIcon from '@material-symbols/svg-400/outlined/trending_up.svg';
import { memo, useId, type CSSProperties } from 'react';
import { AnalyticsService } from '../../core/analytics-service';
import { formatDateTime, formatPrice } from '../../core/formatting';
import { useService } from '../../core/registry';
import { useAppTheme, withOpacity } from '../../core/theme';
import { Icon, NumberText, PressableScale, StatusBadge, Tag } from '../../core/widgets';
import { showSignalDetails } from './show-signal-details';
import type { Signal } from './signal';
import { liveBasis } from './signal-live';
import {
  actionFamily,
  badgeGradient,
  isBuy,
  riskTagColor,
  statusFamily,
  statusText,
  stripeGradient,
} from './signal-style';
import { SignalLive } from './SignalLive';
import { AND, ENTRY_CAPTION, HAS_IMAGE, HAS_PREFIX, HAS_VOICE } from './signals-texts';
import { ActionMarketTags } from './SignalTags';
import './signals.css';

export interface SignalCardProps {
  /**
   * The memo below compares this by reference. Passing the same object again skips the render,
   * while an equal copy does not, and a signal changed in place would go on showing its old
   * values.
   */
  signal: Signal;
}

/** "دارای تصویر و توضیح صوتی", or undefined when the signal has neither. */
export function mediaLabel(signal: Signal): string | undefined {
  // Each `&&` gives the caption when the URL is set and a falsy value otherwise, which the filter
  // then drops; an empty string counts as no media. With a voice URL alone the list is just
  // HAS_VOICE, so the result is HAS_PREFIX + HAS_VOICE with no AND. With both, the image comes
  // first.
  const present = [signal.chartImageUrl && HAS_IMAGE, signal.voiceUrl && HAS_VOICE].filter(Boolean);
  // Undefined rather than a bare prefix: the card tests this result to decide whether to draw the
  // media icons at all.
  return present.length === 0 ? undefined : HAS_PREFIX + present.join(AND);
}

/** One signal in a list; a tap opens its details sheet. Memoised: "more" leaves the cards above alone. */
export const SignalCard = memo(function SignalCard({ signal }: SignalCardProps) {
  const theme = useAppTheme();
  // Fetched during render because a hook can't be called from the tap handler, which only closes
  // over the result.
  const analytics = useService(AnalyticsService);
  const action = actionFamily(theme, signal);
  const status = statusFamily(theme, signal.status);
  // Serves as both the condition for the icon group and its accessible name, since the icons
  // inside are given no label.
  const media = mediaLabel(signal);
  // Only an open coin signal watches the market; every other card stays as light as it was.
  const basis = liveBasis(signal);
  // The card is named by its asset and entry price and described by the rest of what it shows, so a
  // screen reader hears the action, status and targets too.
  const id = useId();
  // Builds the element ids that the label and description lists point at, so a name used there
  // must match the one on the element. The useId prefix keeps them distinct between cards: two
  // cards both have an 'asset' part, under different ids. The 'time' and 'live' parts may not be
  // rendered; an id that matches no element is simply passed over when the description is
  // computed.
  const part = (name: string) => `${id}-${name}`;

  return (
    <PressableScale
      className="signal-card"
      labelledBy={[part('asset'), part('entry')].join(' ')}
      describedBy={[part('category'), part('time'), part('tags'), part('live')].join(' ')}
      onTap={() => void showSignalDetails(signal, analytics)}
    >
      <article
        className="signal-card__body"
        data-status={signal.status}
        style={{ borderColor: withOpacity(status.border, 0.6) }}
      >
        <span
          className="signal-card__stripe"
          data-testid="signal-stripe"
          style={{ background: stripeGradient(signal.status) }}
        />
        <div className="signal-card__head">
          <span
            className={
              signal.status === 'active'
                ? 'signal-card__badge signal-card__badge--pulse'
                : 'signal-card__badge'
            }
            data-testid="signal-badge"
            style={
              {
                background: badgeGradient(signal),
                boxShadow: `0 4px 14px ${withOpacity(action.base, 0.32)}`,
              } as CSSProperties
            }
          >
            <Icon src={isBuy(signal) ? trendUpIcon : trendDownIcon} size={22} color="#FFFFFF" />
          </span>
          <div className="signal-card__names">
            <span id={part('asset')} className="signal-card__asset tx-title-medium">
              {signal.assetName}
            </span>
            <span id={part('category')} className="signal-card__category">
              {signal.categoryLabel}
            </span>
            {signal.createdAt && (
              <span id={part('time')} className="signal-card__time">
                <Icon src={clockIcon} size={12} color="var(--tx-on-surface-variant)" />
                <span>
                  <NumberText text={formatDateTime(signal.createdAt)} />
                </span>
              </span>
            )}
          </div>
          <div id={part('entry')} className="signal-card__entry">
            <span className="signal-card__entry-caption">{ENTRY_CAPTION}</span>
            <span className="signal-card__entry-price">
              <NumberText text={formatPrice(signal.entryPrice)} />
            </span>
          </div>
        </div>
        <div id={part('tags')} className="signal-card__tags" data-testid="signal-tags">
          <ActionMarketTags signal={signal} />
          {media && (
            <span className="signal-card__media" role="img" aria-label={media}>
              {signal.chartImageUrl && <Icon src={imageIcon} size={12} color="var(--tx-primary)" />}
              {signal.voiceUrl && <Icon src={micIcon} size={12} color="var(--tx-primary)" />}
            </span>
          )}
          {signal.riskCategory !== undefined && (
            <Tag
              label={signal.riskCategoryLabel ?? signal.riskCategory}
              variant="outlined"
              color={riskTagColor(signal.riskCategory)}
              icon={<Icon src={pieIcon} size={12} />}
            />
          )}
          <StatusBadge label={statusText(signal)} family={status} />
          <LevelTag name="TP" price={signal.takeProfit1} color={theme.success.base} icon={flagIcon} />
          <LevelTag name="SL" price={signal.stopLoss} color={theme.danger.highlight} icon={shieldIcon} />
        </div>
        {basis && <SignalLive signal={signal} basis={basis} layout="card" id={part('live')} />}
      </article>
    </PressableScale>
  );
});

/** A price level the signal names (target or stop), drawn only when it has one. */
function LevelTag({
  name,
  price,
  color,
  icon,
}: {
  name: string;
  price: string | undefined;
  color: string;
  icon: string;
}) {
  // Tests for undefined rather than falsiness, so a level of '0' still gets its tag. Having the
  // check here lets the card list both levels unconditionally.
  if (price === undefined) return null;
  return (
    <Tag
      label={`${name} ${formatPrice(price)}`}
      variant="outlined"
      color={color}
      icon={<Icon src={icon} size={12} />}
    />
  );
}
