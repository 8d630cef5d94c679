import type { Db } from '../db';
import { findUserByPhone } from '../users';
import { riskScore, riskTypeFor } from './scoring';
import { insertQuizCatalogue, insertQuizResult, scoredQuestions } from './store';

const DAY = 24 * 60 * 60 * 1000;

/** The quiz and the allocations for everyone; a balanced result for the first demo user, none for the second. */
export function seedQuiz(db: Db, { now }: { now: number }): void {
  insertQuizCatalogue(db);
  const user = findUserByPhone(db, '09120000001');
  if (!user) return;
  const questions = scoredQuestions(db);
  // Agreeing with the bold statements and disagreeing with the cautious ones, both mildly.
  const answers = questions.map((q) => ({ questionId: q.id, value: q.direction === 1 ? 3 : 2 }));
  const score = riskScore(questions, answers);
  insertQuizResult(db, user.id, { riskType: riskTypeFor(score), score, answers }, now - 3 * DAY);
}
