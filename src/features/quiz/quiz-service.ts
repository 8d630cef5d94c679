import type { ApiClient } from '../../core/api';
import { read } from '../../core/json';
import type { DataChanges } from '../../core/state';
import { submitBody, type QuizAnswers } from './quiz-answers';
import { quizQuestionFromJson, type QuizQuestion } from './quiz-question';
import { quizResultFromJson, type QuizResult } from './quiz-result';

interface Options {
  signal?: AbortSignal;
}

/** The risk quiz's endpoints; the scoring is the service's own. */
export class QuizService {
  /** A submitted quiz is announced on `changes`: the risk type shown elsewhere follows it. */
  constructor(
    private readonly api: ApiClient,
    private readonly changes?: DataChanges,
  ) {}

  async fetchQuestions({ signal }: Options = {}): Promise<QuizQuestion[]> {
    const body = await this.api.get('quiz/questions', undefined, { signal });
    return read(body, 'quiz').list('items', quizQuestionFromJson);
  }

  async submit(answers: QuizAnswers, { signal }: Options = {}): Promise<QuizResult> {
    const body = await this.api.post('quiz/submit', submitBody(answers), { signal });
    this.changes?.announce('riskProfile');
    return read(body, 'quiz').object('result', quizResultFromJson);
  }

  /** The stored result, or undefined when the user has not taken the quiz. */
  async fetchResult({ signal }: Options = {}): Promise<QuizResult | undefined> {
    const body = await this.api.get('quiz/result', undefined, { signal });
    return read(body, 'quiz').optionalObject('result', quizResultFromJson);
  }
}
