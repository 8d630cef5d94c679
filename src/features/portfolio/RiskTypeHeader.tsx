/*
 * Draws the heading of the portfolio from its risk type: a coloured circle with the type's symbol,
 * then the label and optional note.
 */
import { riskTypeColor, riskTypeSymbol } from '../../core/risk';
import { useAppTheme } from '../../core/theme';
import { Icon } from '../../core/widgets';
import type { PortfolioAllocation } from './portfolio-result';
import { TEXT } from './portfolio-texts';

/** Whose portfolio this is: the risk type's circle, name and the allocation's note. */
export function RiskTypeHeader({ allocation }: { allocation: PortfolioAllocation }) {
  // Background and icon colour come from the same family, so they change together with the theme.
  const family = riskTypeColor(useAppTheme(), allocation.riskType);
  // Only an undefined description drops the paragraph; an empty string would still render an empty
  // one.
  return (
    <header className="risk-type-header">
      <span
        className="risk-type-header__circle"
        data-testid="risk-type-circle"
        style={{ background: family.container, color: family.onContainer }}
      >
        <Icon src={riskTypeSymbol(allocation.riskType)} size={24} />
      </span>
      <div className="risk-type-header__text">
        <h2 className="risk-type-header__title">
          {TEXT.headerPrefix}
          {allocation.riskTypeLabel}
        </h2>
        {allocation.description !== undefined && (
          <p className="risk-type-header__description">{allocation.description}</p>
        )}
      </div>
    </header>
  );
}
