/*
 * Loads the user's stored quiz result and shows one of four bodies: a spinner, a failure with a
 * retry, the invitation to start, or the existing result with its two ways on. Every way on goes
 * through one guard, which blocks further taps while a page is being pushed. The questions page
 * reports back when it is gone, and the result is then fetched again. The portfolio page and this
 * page refer to each other, so the portfolio is handed down as a component through the questions
 * page to the result page.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import pieIcon from '@material-symbols/svg-400/outlined/pie_chart.svg';
import { useCallback, useState } from 'react';
import { failureText } from '../../core/api';
import { useNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { useIsMounted, useLoad, useOnGone } from '../../core/state';
import { FailurePanel, GradientButton, Icon, Spinner } from '../../core/widgets';
import { PortfolioScreen } from '../portfolio/portfolio-pages';
import { QuestionsLoader } from './QuestionsLoader';
import { QuizService } from './quiz-service';
import { TEXT } from './quiz-texts';
import { ExistingResultCard, WhyTakeTheQuizCard } from './QuizCards';
import { QuizHeader } from './QuizHeader';
import './quiz.css';

export interface QuizIntroScreenProps {
  /** Called when this page is closed. */
  onGone?: () => void;
}

/** The recommended portfolio, whose empty state leads back into this quiz. */
export function QuizPortfolioScreen() {
  return <PortfolioScreen quizPage={QuizIntroScreen} />;
}

/** Why to take the quiz, or the stored result with the way to the portfolio and to a new attempt. */
export function QuizIntroScreen({ onGone }: QuizIntroScreenProps) {
  const service = useService(QuizService);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // Checked in the guard and also used to disable the buttons while a push is under way.
  const [opening, setOpening] = useState(false);
  useOnGone(onGone);
  const { state, reload } = useLoad(
    useCallback((signal: AbortSignal) => service.fetchResult({ signal }), [service]),
    { failureText: (error) => failureText(error, TEXT.genericError, 'Quiz result could not be read') },
  );

  // Guarded until the push has run, so a double tap opens one page.
  const open = async (push: () => Promise<void>) => {
    if (opening) return;
    setOpening(true);
    try {
      await push();
    } finally {
      // Runs after a failed push too, so the buttons come back; the page itself may have been
      // closed in the meantime.
      if (isMounted()) setOpening(false);
    }
  };
  const startQuiz = () =>
    void open(() =>
      navigator.push(QuestionsLoader, {
        // After a finished quiz the answers were accepted before the questions page closed, so
        // this fetch can already bring the new result.
        onGone: () => isMounted() && reload(),
        portfolioPage: QuizPortfolioScreen,
      }),
    );
  const viewPortfolio = () => void open(() => navigator.push(QuizPortfolioScreen, {}));

  let body;
  if (state.status === 'loading') {
    body = (
      <div className="tx-centre quiz-centre" aria-busy="true">
        <Spinner size={36} strokeWidth={3} label={TEXT.loading} />
      </div>
    );
  } else if (state.status === 'error') {
    body = <FailurePanel className="quiz-centre" message={state.message} onRetry={reload} />;
  } else if (state.value === undefined) {
    // A successful load without a value means that no result is stored, which is different from a
    // failed load.
    body = (
      <div className="quiz-intro">
        <WhyTakeTheQuizCard />
        <GradientButton label={TEXT.start} onPressed={opening ? null : startQuiz} />
      </div>
    );
  } else {
    body = (
      <div className="quiz-intro">
        <ExistingResultCard result={state.value} />
        <GradientButton
          label={TEXT.viewPortfolio}
          icon={<Icon src={pieIcon} size={20} />}
          onPressed={opening ? null : viewPortfolio}
        />
        <IonButton fill="outline" expand="block" disabled={opening} onClick={startQuiz}>
          {TEXT.retake}
        </IonButton>
      </div>
    );
  }

  return (
    <IonPage className="quiz-page">
      <QuizHeader />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
