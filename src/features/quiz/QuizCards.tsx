/*
 * Draws the two cards that the quiz intro chooses between: a fixed invitation to take the quiz,
 * and a summary of a result that is already stored. Both only display; they hold no state and send
 * no request, so the buttons that act on them belong to the page around them. In the summary, the
 * risk type selects colours and symbol, while the words shown to the user are the label carried by
 * the result.
 */
import psychologyIcon from '@material-symbols/svg-400/outlined/psychology.svg';
import timerIcon from '@material-symbols/svg-400/outlined/timer.svg';
import { riskTypeColor } from '../../core/risk';
import { useAppTheme, withOpacity } from '../../core/theme';
import { Icon } from '../../core/widgets';
import type { QuizResult } from './quiz-result';
import { TEXT } from './quiz-texts';
import { RiskTypeCircle } from './RiskTypeCircle';

/** Why the quiz is worth five minutes. */
export function WhyTakeTheQuizCard() {
  return (
    <section className="quiz-card" aria-label={TEXT.whyTitle}>
      <Icon src={psychologyIcon} size={56} color="var(--tx-primary)" />
      <h2 className="quiz-card__title">{TEXT.whyTitle}</h2>
      <p className="quiz-card__text">{TEXT.whyParagraph1}</p>
      <p className="quiz-card__text">{TEXT.whyParagraph2}</p>
      <div className="quiz-card__duration">
        <Icon src={timerIcon} size={20} color="var(--tx-on-surface-variant)" />
        <span>{TEXT.duration}</span>
        <strong className="quiz-card__duration-value">{TEXT.durationValue}</strong>
      </div>
    </section>
  );
}

/** The stored result: the risk type the user already has. */
export function ExistingResultCard({ result }: { result: QuizResult }) {
  // The border uses the same risk type that the circle below looks up for itself, so card and
  // circle agree in colour without passing it on.
  const family = riskTypeColor(useAppTheme(), result.riskType);
  return (
    <section
      className="quiz-card quiz-card--result"
      data-testid="existing-result"
      style={{ borderColor: withOpacity(family.border, 0.4) }}
    >
      <RiskTypeCircle riskType={result.riskType} size={56} symbolSize={28} />
      <p className="quiz-card__text">{TEXT.alreadyTaken}</p>
      <p className="quiz-card__type">
        {TEXT.yourType}
        <span className="quiz-card__type-label">{result.riskTypeLabel}</span>
      </p>
    </section>
  );
}
