/*
 * Renders a row of three icon buttons whose taps go straight to the callbacks passed in; no state
 * is held here. One local component draws a button, and the outer one fixes the order, labels and
 * icons.
 */
import checkIcon from '@material-symbols/svg-400/outlined/check.svg';
import donutIcon from '@material-symbols/svg-400/outlined/donut_small.svg';
import pieIcon from '@material-symbols/svg-400/outlined/pie_chart.svg';
import insightsIcon from '@material-symbols/svg-400/outlined/search_insights.svg';
import { Icon } from '../../core/widgets';
import { TEXT } from './dashboard-texts';

export interface QuickActionsProps {
  /**
   * Only decides whether the dedicated portfolio tile carries the check badge; its tap calls the
   * same callback either way.
   */
  riskProfileCompleted: boolean;
  onDedicatedPortfolio: () => void;
  onHoldings: () => void;
  onAnalyses: () => void;
}

function Tile({
  label,
  icon,
  onTap,
  done = false,
}: {
  label: string;
  icon: string;
  onTap: () => void;
  /**
   * Left out by the holdings and analyses tiles, so the default keeps the badge off them.
   */
  done?: boolean;
}) {
  // `type="button"` matters if the row ever stands inside a form, where a plain button would
  // submit it.
  return (
    <button type="button" className="dashboard-action" onClick={onTap}>
      <span className="dashboard-action__circle">
        <Icon src={icon} size={24} color="var(--tx-primary)" />
        {done && (
          <span className="dashboard-action__badge" data-testid="completion-badge">
            <Icon src={checkIcon} size={10} color="#FFFFFF" />
          </span>
        )}
      </span>
      <span className="dashboard-action__label">{label}</span>
    </button>
  );
}

/** Three shortcuts: the dedicated portfolio, the asset basket and the analyses. */
export function QuickActions(props: QuickActionsProps) {
  return (
    <div className="dashboard-actions">
      <Tile
        label={TEXT.actionDedicated}
        icon={pieIcon}
        onTap={props.onDedicatedPortfolio}
        done={props.riskProfileCompleted}
      />
      <Tile label={TEXT.actionHoldings} icon={donutIcon} onTap={props.onHoldings} />
      <Tile label={TEXT.actionAnalysis} icon={insightsIcon} onTap={props.onAnalyses} />
    </div>
  );
}
