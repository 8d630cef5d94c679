/*
 * Hands out the quiz statements, turns a submission into a stored risk type and returns the latest
 * result. A submission passes through readAnswers first, which either yields a complete set of
 * answers or throws a 422, so scoring and storing never see a partial one. Both the submit and the
 * result route shape the stored row with quizResultJson, which keeps their output alike.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/tokens';
import type { ServiceContext } from '../context';
import { jsonBody } from '../http/body';
import { validationError } from '../http/errors';
import { messages } from '../messages';
import { riskScore, riskTypeFor, type Answer } from '../quiz/scoring';
import {
  insertQuizResult,
  latestQuizResult,
  listQuestions,
  quizResultJson,
  scoredQuestions,
} from '../quiz/store';

/**
 * Refuses numeric text such as '3' as well as fractions and NaN.
 */
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** Reads the submitted answers: one per known question, each of them answered once, values 1 to 4. */
function readAnswers(body: Record<string, unknown>, questionIds: ReadonlySet<number>): Answer[] {
  const list = body.answers;
  if (!Array.isArray(list) || list.length === 0) {
    throw validationError({ answers: [messages.quizAnswersRequired] });
  }
  const answers: Answer[] = [];
  const seen = new Set<number>();
  for (const item of list as unknown[]) {
    // Anything that is not a plain object becomes {}, so a null entry fails the check below with a
    // 422 instead of throwing while it is taken apart.
    const entry = typeof item === 'object' && item !== null && !Array.isArray(item) ? item : {};
    const { question_id: questionId, value } = entry as Record<string, unknown>;
    const valid =
      isInt(questionId) &&
      questionIds.has(questionId) &&
      !seen.has(questionId) &&
      isInt(value) &&
      value >= 1 &&
      value <= 4;
    if (!valid) throw validationError({ answers: [messages.quizAnswerInvalid] });
    seen.add(questionId);
    answers.push({ questionId, value });
  }
  // Accepted ids are known and distinct, so equal sizes mean that nothing was left out: seven
  // answers to eight questions stop here.
  if (seen.size !== questionIds.size) throw validationError({ answers: [messages.quizIncomplete] });
  return answers;
}

/** The risk quiz: its statements, scoring the answers into a risk type, and the stored result. */
export function quizRoutes(app: FastifyInstance, { db, now }: ServiceContext): void {
  app.get('/quiz/questions', async (request) => {
    requireUser(request);
    return {
      items: listQuestions(db).map((row) => ({ id: row.id, text: row.text, order: row.position })),
    };
  });

  app.post('/quiz/submit', async (request) => {
    const user = requireUser(request);
    // The same rows supply the allowed ids and the scoring, so each accepted answer has a question
    // to be scored against.
    const questions = scoredQuestions(db);
    const answers = readAnswers(jsonBody(request), new Set(questions.map((q) => q.id)));
    const score = riskScore(questions, answers);
    const row = insertQuizResult(db, user.id, { riskType: riskTypeFor(score), score, answers }, now());
    return { message: messages.quizSubmitted, result: quizResultJson(row) };
  });

  app.get('/quiz/result', async (request) => {
    const user = requireUser(request);
    const row = latestQuizResult(db, user.id);
    return { result: row ? quizResultJson(row) : null };
  });
}
