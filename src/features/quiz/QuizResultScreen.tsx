/*
 * Shows a finished quiz's result and offers two ways out, to the portfolio or back to the page
 * below. The result arrives as a property, so nothing is loaded here. Either way out first
 * disables both buttons and then pops this page; only the portfolio way pushes another one
 * afterwards. The bar has no back button, which leaves the footer as the place for leaving.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import pieIcon from '@material-symbols/svg-400/outlined/pie_chart.svg';
import { useState, type ComponentType } from 'react';
import { IonFooter } from '../../core/ionic/footer';
import { useNavigator } from '../../core/navigation';
import { riskTypeColor } from '../../core/risk';
import { useAppTheme } from '../../core/theme';
import { GradientButton, Icon, PageHeader } from '../../core/widgets';
import type { QuizResult } from './quiz-result';
import { TEXT } from './quiz-texts';
import { RiskTypeCircle } from './RiskTypeCircle';
import './quiz.css';

export interface QuizResultScreenProps {
  result: QuizResult;
  /** The recommended portfolio, which replaces this page. */
  portfolioPage: ComponentType;
}

/** The risk type the service assigned, with the way on to the recommended portfolio. */
export function QuizResultScreen({ result, portfolioPage }: QuizResultScreenProps) {
  const navigator = useNavigator();
  const family = riskTypeColor(useAppTheme(), result.riskType);
  // Set by both exits and not reset, because the page is on its way out; a second tap could
  // otherwise pop the page below as well.
  const [leaving, setLeaving] = useState(false);

  const viewPortfolio = async () => {
    setLeaving(true);
    // The pop must finish before the push: in the other order it would remove the portfolio that
    // was just opened. Going back from the portfolio then leads to the page below this one, not to
    // the result.
    await navigator.pop();
    await navigator.push(portfolioPage, {});
  };
  const close = () => {
    setLeaving(true);
    void navigator.pop();
  };

  return (
    <IonPage className="quiz-page quiz-result-page">
      <PageHeader title={TEXT.resultTitle} titleClassName="quiz-page__title" back={false} />
      <IonContent>
        <div className="quiz-result">
          <RiskTypeCircle riskType={result.riskType} size={96} symbolSize={48} outlined />
          <p className="quiz-result__caption">{TEXT.resultCaption}</p>
          <p className="quiz-result__label" data-testid="result-label" style={{ color: family.base }}>
            {result.riskTypeLabel}
          </p>
          <p className="quiz-card quiz-result__note">{TEXT.resultNote}</p>
        </div>
      </IonContent>
      <IonFooter className="quiz-result__actions">
        <GradientButton
          label={TEXT.viewPortfolio}
          icon={<Icon src={pieIcon} size={20} />}
          onPressed={leaving ? null : () => void viewPortfolio()}
        />
        <IonButton fill="clear" expand="block" disabled={leaving} onClick={close}>
          {TEXT.back}
        </IonButton>
      </IonFooter>
    </IonPage>
  );
}
