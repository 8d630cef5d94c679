export { type QuizQuestion } from './quiz-question';
export { type QuizResult } from './quiz-result';
export { type QuizAnswers, withAnswer } from './quiz-answers';
export { QuizService } from './quiz-service';
export { QuizIntroScreen, QuizPortfolioScreen, type QuizIntroScreenProps } from './QuizIntroScreen';
export { QuizResultScreen, type QuizResultScreenProps } from './QuizResultScreen';
