import arrowDownIcon from '@material-symbols/svg-400/outlined/arrow_downward.svg';
import arrowUpIcon from '@material-symbols/svg-400/outlined/arrow_upward.svg';
import { Icon, NumberText } from '../../core/widgets';
import { AssetIcon, AssetIconSize } from './AssetIcon';
import type { Holding } from './holding';
import { DASH, formatProfitPercent, formatQuantity, formatSignedToman, formatToman } from './holding-format';
import { profitColor } from './holdings-charts';

const CASH = 'نقدینگی';

export function ProfitText({ profit, percent }: { profit: number | undefined; percent: number | undefined }) {
  if (profit === undefined) return <span className="holdings-profit-text tx-secondary-text">{DASH}</span>;
  const arrow = profit > 0 ? arrowUpIcon : profit < 0 ? arrowDownIcon : undefined;
  return (
    <span className="holdings-profit-text" style={{ color: profitColor(profit) }}>
      {arrow && <Icon src={arrow} size={14} />}
      <span>
        <NumberText
          text={
            formatSignedToman(profit) + (percent === undefined ? '' : ` (${formatProfitPercent(percent)})`)
          }
        />
      </span>
    </span>
  );
}

/** A quantity with its unit, or the category of a cash holding. */
export function holdingSubtitle(holding: Holding): string {
  return holding.asset.isCash
    ? holding.asset.categoryLabel
    : `${formatQuantity(holding.amount)} ${holding.asset.unit}`;
}

export function HoldingCard({ holding, onOpen }: { holding: Holding; onOpen: () => void }) {
  return (
    <button type="button" className="holdings-card" onClick={onOpen}>
      <AssetIcon asset={holding.asset} size={AssetIconSize.large} />
      <span className="holdings-card__text">
        <span className="holdings-card__title">{holding.title}</span>
        <span className="holdings-card__subtitle">
          <NumberText text={holdingSubtitle(holding)} />
        </span>
      </span>
      <span className="holdings-card__trailing">
        <span className="holdings-card__value">
          <NumberText text={formatToman(holding.currentValue ?? holding.cost)} />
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
