/*
 * Draws a card of two button rows driven by one flag, `riskProfile.completed`. Both rows change
 * colours, subtitle and trailing icon together when it turns true. Taps go to the caller's two
 * callbacks, and nothing is stored here.
 */
import checkCircleIcon from '@material-symbols/svg-400/outlined/check_circle.svg';
import chevronIcon from '@material-symbols/svg-400/outlined/chevron_left.svg';
import notificationsIcon from '@material-symbols/svg-400/outlined/notifications_active.svg';
import psychologyIcon from '@material-symbols/svg-400/outlined/psychology.svg';
import { Icon } from '../../core/widgets';
import { DASH } from '../holdings';
import type { RiskProfileSummary } from './dashboard-data';
import { TEXT } from './dashboard-texts';

export interface RiskJourneyCardProps {
  riskProfile: RiskProfileSummary;
  onQuiz: () => void;
  onTargetedSignals: () => void;
}

function JourneyRow(props: {
  title: string;
  subtitle: string;
  icon: string;
  done: boolean;
  /**
   * Called in both states: a done row stays an enabled button, so a finished test can still be
   * opened from here.
   */
  onTap: () => void;
}) {
  // Becomes part of the CSS variable names below, so a family needs both its `-container` and
  // `-on-container` variable in the theme. With `done` true the background is
  // `var(--tx-success-container)`.
  const family = props.done ? 'success' : 'neutral';
  return (
    <button type="button" className="dashboard-journey__row" onClick={props.onTap}>
      <span
        className="dashboard-journey__icon"
        data-family={family}
        style={{ background: `var(--tx-${family}-container)`, color: `var(--tx-${family}-on-container)` }}
      >
        <Icon src={props.icon} size={18} />
      </span>
      <span className="dashboard-journey__texts">
        <span className="dashboard-journey__title tx-title-small">{props.title}</span>
        <span className="dashboard-journey__subtitle">{props.subtitle}</span>
      </span>
      {props.done ? (
        <Icon src={checkCircleIcon} size={22} color="var(--tx-success-base)" />
      ) : (
        <Icon src={chevronIcon} size={22} color="var(--tx-on-surface-variant)" />
      )}
    </button>
  );
}

/** The two steps towards a dedicated portfolio: the personality test, then the targeted signals. */
export function RiskJourneyCard({ riskProfile, onQuiz, onTargetedSignals }: RiskJourneyCardProps) {
  // Feeds both rows, as the second step has no completion flag of its own. While it is false, a
  // `riskTypeLabel` that came along is ignored and the first row shows the to-do text.
  const done = riskProfile.completed;
  return (
    <section className="dashboard-card dashboard-journey" aria-label={TEXT.journeyTitle}>
      <h2 className="dashboard-card__title tx-title-medium">{TEXT.journeyTitle}</h2>
      <JourneyRow
        title={TEXT.quizRow}
        // A finished test without a label still says it has a type, just not which.
        subtitle={done ? TEXT.riskTypePrefix + (riskProfile.riskTypeLabel ?? DASH) : TEXT.quizRowTodo}
        icon={psychologyIcon}
        done={done}
        onTap={onQuiz}
      />
      <JourneyRow
        title={TEXT.targetedRow}
        subtitle={done ? TEXT.targetedDone : TEXT.targetedTodo}
        icon={notificationsIcon}
        done={done}
        onTap={onTargetedSignals}
      />
    </section>
  );
}
