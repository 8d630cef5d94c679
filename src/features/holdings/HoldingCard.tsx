/*
 * Draws one holding as a button that reports a tap through onOpen, and supplies the profit text
 * and quantity text it is built from. Cash takes its own path: the category label stands in for
 * the quantity and a fixed word for the profit. Figures go through PrivateText, while ProfitText
 * also reads privacy mode itself, because colour and arrow would otherwise tell what the masked
 * text hides.
 */
import arrowDownIcon from '@material-symbols/svg-400/outlined/arrow_downward.svg';
import arrowUpIcon from '@material-symbols/svg-400/outlined/arrow_upward.svg';
import { usePrivacyMode } from '../../core/privacy';
import { Icon, PrivateText } from '../../core/widgets';
import { AssetIcon, AssetIconSize } from './AssetIcon';
import type { Holding } from './holding';
import { DASH, formatProfitPercent, formatQuantity, formatSignedToman, formatToman } from './holding-format';
import { profitColor } from './holdings-charts';
// The card's styles live with the screen's; a card drawn elsewhere must not lose them.
import './HoldingsScreen.css';

const CASH = 'نقدینگی';

/** A holding's profit or loss, coloured and pointed by its sign (neither while amounts are hidden). */
export function ProfitText({ profit, percent }: { profit: number | undefined; percent: number | undefined }) {
  // Read before the early return below, since React needs the same hooks in the same order on
  // every render.
  const { hidden } = usePrivacyMode();
  if (profit === undefined) return <span className="holdings-profit-text tx-secondary-text">{DASH}</span>;
  // Hidden amounts count as sign 0, which picks no arrow and a colour that does not depend on the
  // profit. A profit of -5000 gives -1 and the down arrow when shown, 0 and no arrow when hidden.
  const sign = hidden ? 0 : Math.sign(profit);
  const arrow = sign > 0 ? arrowUpIcon : sign < 0 ? arrowDownIcon : undefined;
  return (
    <span className="holdings-profit-text" style={{ color: profitColor(sign) }}>
      {arrow && <Icon src={arrow} size={14} />}
      <span>
        <PrivateText
          text={
            formatSignedToman(profit) + (percent === undefined ? '' : ` (${formatProfitPercent(percent)})`)
          }
        />
      </span>
    </span>
  );
}

/** A holding's quantity with its unit. */
export function quantityText(holding: Holding): string {
  return `${formatQuantity(holding.amount)} ${holding.asset.unit}`;
}

/**
 * Without a current value the card falls back to the cost; a current value of 0 is still shown as
 * 0.
 */
export function HoldingCard({ holding, onOpen }: { holding: Holding; onOpen: () => void }) {
  return (
    <button type="button" className="holdings-card" onClick={onOpen}>
      <AssetIcon asset={holding.asset} size={AssetIconSize.large} />
      <span className="holdings-card__text">
        <span className="holdings-card__title">{holding.title}</span>
        <span className="holdings-card__subtitle">
          {holding.asset.isCash ? holding.asset.categoryLabel : <PrivateText text={quantityText(holding)} />}
        </span>
      </span>
      <span className="holdings-card__trailing">
        <span className="holdings-card__value">
          <PrivateText text={formatToman(holding.currentValue ?? holding.cost)} />
        </span>
        {holding.asset.isCash ? (
          <span className="tx-secondary-text holdings-card__cash">{CASH}</span>
        ) : (
          <ProfitText profit={holding.profit} percent={holding.profitPercent} />
        )}
      </span>
    </button>
  );
}
