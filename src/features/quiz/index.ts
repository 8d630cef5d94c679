export { QuizService } from './quiz-service';
