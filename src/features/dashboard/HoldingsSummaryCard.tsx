/*
 * Draws the user's holdings in one of two forms: a hint to register some when the count is zero,
 * otherwise the total, the profit line, the top holdings and how many more there are. The whole
 * card is one button that calls `onOpen`, with the privacy toggle laid beside it. Amounts and
 * shares go through `PrivateText`, and the profit's colour and icon turn neutral while amounts are
 * hidden, so they do not give its sign away.
 */
import chevronIcon from '@material-symbols/svg-400/outlined/chevron_left.svg';
import donutIcon from '@material-symbols/svg-400/outlined/donut_small.svg';
import removeIcon from '@material-symbols/svg-400/outlined/remove.svg';
import trendingDownIcon from '@material-symbols/svg-400/outlined/trending_down.svg';
import trendingUpIcon from '@material-symbols/svg-400/outlined/trending_up.svg';
import { useId } from 'react';
import { formatAmount } from '../../core/formatting';
import { usePrivacyMode } from '../../core/privacy';
import { Icon, NumberText, PressableScale, PrivacyToggle, PrivateText } from '../../core/widgets';
import { formatProfitPercent, formatSignedToman, formatToman } from '../holdings';
import { AssetIcon, AssetIconSize } from '../holdings/asset-icon-pages';
import type { HoldingsDashboardSummary, TopHolding } from './dashboard-data';
import { otherHoldingsText, sharePercentText } from './dashboard-format';
import { TEXT } from './dashboard-texts';

type Tone = 'success' | 'danger' | 'muted';

/**
 * An unknown profit and one of exactly zero look the same; only the text beside the icon tells
 * them apart.
 */
function toneOf(profit: number | undefined): Tone {
  if (profit === undefined || profit === 0) return 'muted';
  return profit > 0 ? 'success' : 'danger';
}

/**
 * Typed as a full record, so a new tone does not compile until it has an icon here and a colour
 * below.
 */
const TONE_ICONS: Record<Tone, string> = {
  success: trendingUpIcon,
  danger: trendingDownIcon,
  muted: removeIcon,
};

const TONE_COLORS: Record<Tone, string> = {
  success: 'var(--tx-success-base)',
  danger: 'var(--tx-danger-base)',
  muted: 'var(--tx-on-surface-variant)',
};

/**
 * A profit of -2500 with a percent of -12.5 gives the signed amount followed by " (-12.5%)". Only
 * an undefined percent drops the brackets; zero keeps them.
 */
function profitAmount(profit: number, percent: number | undefined): string {
  const share = percent === undefined ? '' : ` (${formatProfitPercent(percent)})`;
  return formatSignedToman(profit) + share;
}

/** The basket's total profit or loss, coloured by its sign (neither while amounts are hidden). */
export function SummaryProfit({
  profit,
  percent,
  id,
}: {
  profit: number | undefined;
  percent: number | undefined;
  /**
   * Lets the holdings card refer to this line as part of its accessible name.
   */
  id?: string;
}) {
  const { hidden } = usePrivacyMode();
  // Hiding passes undefined on purpose, which gives the muted tone for a gain and a loss alike.
  // The text below still uses the real `profit`, covered by `PrivateText`.
  const tone = toneOf(hidden ? undefined : profit);
  return (
    <p id={id} className="dashboard-holdings__profit" data-tone={tone} style={{ color: TONE_COLORS[tone] }}>
      <Icon src={TONE_ICONS[tone]} size={16} />
      {profit === undefined ? (
        <span>{TEXT.profitUnknown}</span>
      ) : (
        <span>
          {TEXT.profitTotal}
          <PrivateText text={profitAmount(profit, percent)} />
        </span>
      )}
    </p>
  );
}

/**
 * The amount with its unit and the share are both covered in privacy mode, while the icon and
 * title stay readable.
 */
function TopHoldingRow({ holding }: { holding: TopHolding }) {
  return (
    <li className="dashboard-holdings__row">
      <AssetIcon asset={holding.asset} size={AssetIconSize.medium} />
      <span className="dashboard-holdings__title">{holding.title}</span>
      <span className="dashboard-holdings__value">
        <PrivateText>
          <NumberText text={formatAmount(holding.currentValue)} />
          <span className="dashboard-muted-small">{TEXT.toman}</span>
        </PrivateText>
      </span>
      <span className="dashboard-holdings__percent">
        <PrivateText text={sharePercentText(holding.percent)} />
      </span>
    </li>
  );
}

/** A compact view of the user's holdings; a tap opens the holdings page. */
export function HoldingsSummaryCard({
  summary,
  onOpen,
}: {
  summary: HoldingsDashboardSummary;
  onOpen: () => void;
}) {
  // The count decides, not the list: with a count of zero the hint is drawn even if top holdings
  // were sent.
  const empty = summary.holdingsCount === 0;
  // Counts what the list leaves out, so five holdings with two listed give a text for three. It is
  // undefined when there is no such line to draw.
  const others = otherHoldingsText(summary.holdingsCount, summary.topHoldings.length);
  // Named by its title, total and profit, described by the rest, so a screen reader hears what is shown.
  const id = useId();
  // Builds ids that are unique to this card, so a second card on the page would not share them.
  // The button names all the parts, even those not drawn: an empty card has no total, profit or
  // list, and ids without an element add nothing to the name or description.
  const part = (name: string) => `${id}-${name}`;
  // The eye sits over the card's corner but outside the card's button: a control inside a control is
  // neither reachable nor announced on its own.
  return (
    <div className="dashboard-holdings-frame">
      <PressableScale
        className="dashboard-holdings"
        labelledBy={[part('title'), part('total'), part('profit')].join(' ')}
        describedBy={[part('hint'), part('list'), part('others')].join(' ')}
        onTap={onOpen}
      >
        <section className="dashboard-card dashboard-card--outlined" data-testid="holdings-summary">
          <header className="dashboard-card__header">
            <Icon src={donutIcon} size={20} color="var(--tx-primary)" />
            <h2 id={part('title')} className="dashboard-card__title tx-title-medium">
              {TEXT.holdingsTitle}
            </h2>
            <span className="dashboard-holdings__action">
              {empty ? TEXT.holdingsRegister : TEXT.holdingsView}
              <Icon src={chevronIcon} size={18} />
            </span>
            {!empty && <span className="dashboard-holdings__toggle-room" />}
          </header>
          {empty ? (
            <p id={part('hint')} className="dashboard-holdings__hint">
              {TEXT.holdingsHint}
            </p>
          ) : (
            <>
              <p id={part('total')} className="dashboard-holdings__total tx-title-large">
                <PrivateText text={formatToman(summary.currentValue)} />
              </p>
              <SummaryProfit id={part('profit')} profit={summary.profit} percent={summary.profitPercent} />
              {summary.topHoldings.length > 0 && (
                <>
                  <hr className="dashboard-divider" />
                  <ul id={part('list')} className="dashboard-holdings__list">
                    {summary.topHoldings.map((holding, index) => (
                      <TopHoldingRow key={index} holding={holding} />
                    ))}
                  </ul>
                </>
              )}
              {others !== undefined && (
                <p id={part('others')} className="dashboard-holdings__others">
                  <NumberText text={others} />
                </p>
              )}
            </>
          )}
        </section>
      </PressableScale>
      {!empty && <PrivacyToggle className="dashboard-holdings__toggle" />}
    </div>
  );
}
