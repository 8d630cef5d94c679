import { ChoiceButtons } from '../../core/widgets';
import type { QuizQuestion } from './quiz-question';
import { ANSWER_SCALE, TEXT } from './quiz-texts';

export interface QuestionPageProps {
  question: QuizQuestion;
  /** The stored answer of this statement, if any. */
  chosen: number | undefined;
  onAnswer: (value: number) => void;
}

/** One statement with the four options of the agreement scale. */
export function QuestionPage({ question, chosen, onAnswer }: QuestionPageProps) {
  return (
    <div className="question-page">
      <p className="question-page__instruction">{TEXT.instruction}</p>
      <h2 className="question-page__text">{question.text}</h2>
      <ChoiceButtons
        label={question.text}
        choices={ANSWER_SCALE}
        chosen={chosen}
        onChoose={onAnswer}
        className="question-page__options"
        buttonClassName="option-button"
      />
    </div>
  );
}
