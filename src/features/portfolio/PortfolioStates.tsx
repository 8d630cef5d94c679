import pendingIcon from '@material-symbols/svg-400/outlined/hourglass_empty.svg';
import pieIcon from '@material-symbols/svg-400/outlined/pie_chart.svg';
import { GradientButton, Icon } from '../../core/widgets';
import { TEXT } from './portfolio-texts';

/** No quiz result yet: an invitation to take the quiz. */
export function PortfolioEmptyState({ onTakeQuiz }: { onTakeQuiz?: () => void }) {
  return (
    <div className="tx-centre portfolio-centre">
      <Icon src={pieIcon} size={72} color="var(--tx-on-surface-variant)" />
      <h2 className="portfolio-centre__title">{TEXT.emptyTitle}</h2>
      <p className="tx-centre__text portfolio-centre__text">{TEXT.emptyText}</p>
      <GradientButton label={TEXT.takeQuiz} expand={false} onPressed={onTakeQuiz} />
    </div>
  );
}

/** A result is stored but no split is set up for its type yet. */
export function MissingAllocationState() {
  return (
    <div className="tx-centre portfolio-centre">
      <Icon src={pendingIcon} size={72} color="var(--tx-on-surface-variant)" />
      <h2 className="portfolio-centre__title">{TEXT.missingTitle}</h2>
      <p className="tx-centre__text portfolio-centre__text">{TEXT.missingText}</p>
    </div>
  );
}
