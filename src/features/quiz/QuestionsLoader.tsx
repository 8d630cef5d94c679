import { IonContent, IonPage } from '@ionic/react';
import { useCallback, type ComponentType } from 'react';
import { failureText } from '../../core/api';
import { useService } from '../../core/registry';
import { useLoad, useOnGone } from '../../core/state';
import { FailurePanel, Spinner } from '../../core/widgets';
import { QuizService } from './quiz-service';
import { TEXT } from './quiz-texts';
import { QuizHeader } from './QuizHeader';
import { QuizScreen } from './QuizScreen';

export interface QuestionsLoaderProps {
  /** Called when this page is gone: closed, or replaced by the result page. */
  onGone?: () => void;
  portfolioPage: ComponentType;
}

/** Loads the statements, then is the quiz; a failed load offers a retry, while none to ask is said as such. */
export function QuestionsLoader({ onGone, portfolioPage }: QuestionsLoaderProps) {
  const service = useService(QuizService);
  useOnGone(onGone);
  const { state, reload } = useLoad(
    useCallback((signal: AbortSignal) => service.fetchQuestions({ signal }), [service]),
    { failureText: (error) => failureText(error, TEXT.genericError, 'Quiz questions could not be read') },
  );

  if (state.status === 'loading') {
    return (
      <IonPage className="quiz-page">
        {/* A slow answer must not leave the user without a visible way back. */}
        <QuizHeader />
        <IonContent>
          <div className="tx-centre quiz-centre" aria-busy="true">
            <Spinner size={36} strokeWidth={3} label={TEXT.loading} />
          </div>
        </IonContent>
      </IonPage>
    );
  }
  if (state.status === 'done' && state.value.length > 0) {
    return <QuizScreen questions={state.value} portfolioPage={portfolioPage} />;
  }
  return (
    <IonPage className="quiz-page">
      <QuizHeader />
      <IonContent>
        {state.status === 'error' ? (
          <FailurePanel className="quiz-centre" message={state.message} onRetry={reload} />
        ) : (
          <p className="tx-centre quiz-centre tx-centre__text">{TEXT.noQuiz}</p>
        )}
      </IonContent>
    </IonPage>
  );
}
