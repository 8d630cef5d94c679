/*
 * Draws the portfolio's summary: current value, profit badge, two bars that set purchase cost
 * against current value, and the time of the last price update. SummaryCard passes plain numbers
 * and formatted texts down, while the badge and the bars read privacy mode themselves. Hiding
 * therefore covers more than the digits: the badge's colour and icon and the bars' lengths are
 * neutralised too, since each of them would hint at the profit.
 */
import removeIcon from '@material-symbols/svg-400/outlined/remove.svg';
import scheduleIcon from '@material-symbols/svg-400/outlined/schedule.svg';
import trendingDownIcon from '@material-symbols/svg-400/outlined/trending_down.svg';
import trendingUpIcon from '@material-symbols/svg-400/outlined/trending_up.svg';
import { useEffect, useState } from 'react';
import { formatDateTime } from '../../core/formatting';
import { PRIVACY_TEXT, usePrivacyMode } from '../../core/privacy';
import { Icon, NumberText, PrivacyToggle, PrivateText } from '../../core/widgets';
import type { HoldingsTotals } from './holding';
import { formatProfitPercent, formatSignedToman, formatToman } from './holding-format';
import { costValueFractions, profitTone } from './holdings-charts';

const TEXT = {
  caption: 'دارایی',
  noProfit: 'سود / زیان: —',
  cost: 'مبلغ خرید',
  value: 'ارزش فعلی',
  updated: 'آخرین به‌روزرسانی قیمت‌ها: ',
};

export function ProfitBadge({
  profit,
  percent,
}: {
  /**
   * Undefined means the profit is not known, which shows a dash; 0 is a real profit and is shown
   * as an amount.
   */
  profit: number | undefined;
  /**
   * May be missing while the profit is known; the badge then shows the amount alone.
   */
  percent: number | undefined;
}) {
  const { hidden } = usePrivacyMode();
  // While hidden, the tone is worked out as if the profit were unknown, so a gain and a loss look
  // alike.
  const tone = profitTone(hidden ? undefined : profit);
  const icon = tone === 'success' ? trendingUpIcon : tone === 'danger' ? trendingDownIcon : removeIcon;
  // The text below tests the real profit, not the hidden one: a known profit stays in the badge as
  // masked text, and the dash is kept for an unknown profit.
  return (
    <span
      className={`holdings-profit-badge holdings-profit-badge--${tone}`}
      data-tone={tone}
      style={{ background: `var(--tx-${tone}-container)`, color: `var(--tx-${tone}-on-container)` }}
    >
      <Icon src={icon} size={16} color={`var(--tx-${tone}-highlight)`} />
      {profit === undefined ? (
        <span>{TEXT.noProfit}</span>
      ) : (
        <span>
          <PrivateText>
            <NumberText text={formatSignedToman(profit)} />
            {percent !== undefined && (
              <>
                {' '}
                <b>
                  <NumberText text={formatProfitPercent(percent)} />
                </b>
              </>
            )}
          </PrivateText>
        </span>
      )}
    </span>
  );
}

/**
 * One chart bar; its fill grows from the start side to the fraction (at least a 2% sliver when not 0).
 * While amounts are hidden the track stays empty: the two fills side by side would tell the profit.
 */
export function CardBar({
  caption,
  value,
  fraction,
  fill,
}: {
  caption: string;
  /**
   * Already formatted; the bar only masks it and never reads a number from it.
   */
  value: string;
  /**
   * Share of the full track from 0 to 1; values outside are clamped.
   */
  fraction: number;
  fill: string;
}) {
  const { hidden } = usePrivacyMode();
  // A fraction of 1.3 becomes 1 and -0.2 becomes 0. This value, not the drawn width, goes to the
  // meter's aria-valuenow, so the minimum sliver never distorts what is announced.
  const target = hidden ? 0 : Math.min(1, Math.max(0, fraction));
  // False for the first render, which puts the fill in the DOM at zero width and gives a width
  // transition a starting point.
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setGrown(true));
    // Drops the pending frame if the bar is removed before it runs.
    return () => cancelAnimationFrame(frame);
  }, []);
  // Once grown, 0.64 gives 64% and 0.005 is raised to 0.02, a visible 2%. An exact 0 skips the
  // minimum and stays empty.
  const width = grown && target > 0 ? Math.min(1, Math.max(0.02, target)) : 0;
  return (
    <div className="holdings-card-bar">
      <div className="holdings-card-bar__row">
        <span className="holdings-card-bar__caption">{caption}</span>
        <span className="holdings-card-bar__value">
          <PrivateText text={value} />
        </span>
      </div>
      <div
        className="holdings-card-bar__track"
        role="meter"
        aria-label={caption}
        aria-valuenow={target}
        aria-valuetext={hidden ? PRIVACY_TEXT.hiddenAmount : undefined}
        aria-valuemin={0}
        aria-valuemax={1}
      >
        {target > 0 && (
          <span className="holdings-card-bar__fill" style={{ width: `${width * 100}%`, background: fill }} />
        )}
      </div>
    </div>
  );
}

export function SummaryCard({
  totals,
  pricesUpdatedAt,
}: {
  totals: HoldingsTotals;
  /**
   * Undefined when no update time is known; the last line of the card is then left out.
   */
  pricesUpdatedAt: Date | undefined;
}) {
  // Both amounts go into one call, which returns the fraction for each of the two bars below.
  const fractions = costValueFractions(totals.cost, totals.currentValue);
  return (
    <section className="holdings-summary" aria-label={TEXT.caption}>
      <div className="holdings-summary__head">
        <span className="holdings-summary__caption">{TEXT.caption}</span>
        <PrivacyToggle className="holdings-summary__toggle" />
      </div>
      <strong className="holdings-summary__total">
        <PrivateText text={formatToman(totals.currentValue)} />
      </strong>
      <ProfitBadge profit={totals.profit} percent={totals.profitPercent} />
      <div className="holdings-summary__chart">
        <CardBar
          caption={TEXT.cost}
          value={formatToman(totals.cost)}
          fraction={fractions.cost}
          fill="rgba(255, 255, 255, 0.4)"
        />
        <CardBar
          caption={TEXT.value}
          value={formatToman(totals.currentValue)}
          fraction={fractions.value}
          fill="#ffffff"
        />
      </div>
      {pricesUpdatedAt && (
        <span className="holdings-summary__updated">
          <Icon src={scheduleIcon} size={14} />
          <span>
            <NumberText text={TEXT.updated + formatDateTime(pricesUpdatedAt)} />
          </span>
        </span>
      )}
    </section>
  );
}
