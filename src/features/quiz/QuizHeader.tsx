import { PageHeader } from '../../core/widgets';
import { TEXT } from './quiz-texts';

/** The top bar of the quiz's pages: back, and the quiz's title. */
export function QuizHeader() {
  return <PageHeader title={TEXT.title} titleClassName="quiz-page__title" back={TEXT.back} />;
}
