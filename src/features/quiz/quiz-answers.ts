import type { JsonObject } from '../../core/json';

/** Answer value (1 to 4) by question id, in the order each question was first answered. */
export type QuizAnswers = ReadonlyMap<number, number>;

/** The answers with `value` stored for the question; a question answered again keeps its place. */
export function withAnswer(answers: QuizAnswers, questionId: number, value: number): QuizAnswers {
  // A Map keeps a key where it was first set, which is exactly the order the service expects.
  return new Map(answers).set(questionId, value);
}

/** The submit body: one `{question_id, value}` per answer, in the map's order. */
export function submitBody(answers: QuizAnswers): JsonObject {
  return { answers: [...answers].map(([questionId, value]) => ({ question_id: questionId, value })) };
}
