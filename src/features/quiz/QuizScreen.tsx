/*
 * Walks the user through the statements and collects the answers in an immutable map. Each answer
 * moves one statement forward, and the one on the last statement sends the whole map to the
 * service. While that runs, and after it has succeeded, a spinner replaces the statements. Success
 * pops this page and pushes the result page; failure shows a toast and leaves answers and position
 * untouched, so answering the last statement again submits again.
 */
import { IonContent, IonPage } from '@ionic/react';
import arrowIcon from '@material-symbols/svg-400/outlined/arrow_forward.svg';
import { useState, type ComponentType } from 'react';
import { failureText } from '../../core/api';
import { useNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { useAction } from '../../core/state';
import { showToast } from '../../core/ui';
import { Icon, NumberText, Spinner } from '../../core/widgets';
import { QuestionPage } from './QuestionPage';
import { withAnswer, type QuizAnswers } from './quiz-answers';
import type { QuizQuestion } from './quiz-question';
import type { QuizResult } from './quiz-result';
import { QuizService } from './quiz-service';
import { progressText, TEXT } from './quiz-texts';
import { QuizHeader } from './QuizHeader';
import { QuizResultScreen } from './QuizResultScreen';
import './quiz.css';

export interface QuizScreenProps {
  /** Never empty. */
  questions: readonly QuizQuestion[];
  /** Opened from the result page. */
  portfolioPage: ComponentType;
}

/**
 * Can be shared as the starting value because withAnswer copies the map instead of changing it.
 */
const NO_ANSWERS: QuizAnswers = new Map();

/** The statements one page at a time; answering the last one submits the answers. */
export function QuizScreen({ questions, portfolioPage }: QuizScreenProps) {
  const service = useService(QuizService);
  const navigator = useNavigator();
  const [answers, setAnswers] = useState<QuizAnswers>(NO_ANSWERS);
  // Counts from zero; the progress display adds one. It stays within 0 and count - 1, since the
  // last answer submits instead of advancing.
  const [index, setIndex] = useState(0);
  // Set once the answers are in: the spinner stays until this page has given way to the result.
  const [finished, setFinished] = useState(false);
  const count = questions.length;

  const showResult = async (result: QuizResult) => {
    // Must come before the pop: once the action is no longer busy, the statements would otherwise
    // reappear and take answers while the page closes.
    setFinished(true);
    // Closing this page first puts the result directly above the intro, so leaving the result does
    // not lead back into the answered statements.
    await navigator.pop();
    await navigator.push(QuizResultScreen, { result, portfolioPage });
  };
  // Whatever went wrong, the user is back on the last statement with every answer kept.
  const submitAnswers = useAction((all: QuizAnswers) => service.submit(all), {
    failureText: (error) => failureText(error, TEXT.genericError, 'Quiz answers could not be submitted'),
    onDone: (result) => void showResult(result),
    onFailure: (message) => void showToast(message, { durationMs: 4000 }),
  });
  const submitting = submitAnswers.busy || finished;

  // Answers are accepted only from the statement in front. A second tap on statement 2 after the
  // index has moved on to statement 3 is dropped, so it neither changes an answer nor skips ahead.
  const answer = (page: number, value: number) => {
    const question = questions[page];
    if (page !== index || submitting || !question) return;
    // The new map is kept in a variable because the state still holds the old one until the next
    // render; submitting `answers` here would leave out the last answer.
    const next = withAnswer(answers, question.id, value);
    setAnswers(next);
    // With 8 statements, pages 0 to 6 advance and page 7 submits; with a single statement, page 0
    // submits at once.
    if (page === count - 1) void submitAnswers.run(next);
    else setIndex(page + 1);
  };

  const goBack = () => {
    if (index > 0 && !submitting) setIndex(index - 1);
  };

  // All statements are rendered side by side and the track is moved by whole widths, so index 2
  // gives 200%. Those out of view are inert, which keeps them from focus and taps. On the first of
  // 8 statements the bar is at 1 / 8, or 12.5%.
  return (
    <IonPage className="quiz-page">
      <QuizHeader />
      <IonContent scrollY={false}>
        {submitting ? (
          <div className="tx-centre quiz-centre" aria-busy="true">
            <Spinner size={36} strokeWidth={3} label={TEXT.loading} />
          </div>
        ) : (
          <div className="quiz-screen">
            <div className="quiz-screen__progress-row">
              <span>{TEXT.questions}</span>
              <span data-testid="quiz-progress-text">
                <NumberText text={progressText(index + 1, count)} />
              </span>
            </div>
            <div
              className="quiz-screen__progress"
              role="progressbar"
              aria-label={TEXT.progress}
              aria-valuemin={0}
              aria-valuemax={count}
              aria-valuenow={index + 1}
            >
              <span style={{ width: `${((index + 1) / count) * 100}%` }} />
            </div>
            {index > 0 && (
              <button type="button" className="quiz-screen__previous" onClick={goBack}>
                <Icon src={arrowIcon} size={18} />
                {TEXT.previous}
              </button>
            )}
            <div className="quiz-screen__viewport">
              <div className="quiz-screen__track" style={{ transform: `translateX(${index * 100}%)` }}>
                {questions.map((question, page) => (
                  <section
                    key={`${page}:${question.id}`}
                    className="quiz-screen__page"
                    inert={page !== index}
                    aria-hidden={page !== index}
                    data-testid={page === index ? 'current-question' : undefined}
                  >
                    <QuestionPage
                      question={question}
                      chosen={answers.get(question.id)}
                      onAnswer={(value) => answer(page, value)}
                    />
                  </section>
                ))}
              </div>
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
