/*
 * Answers a single GET by turning the signed-in user's latest quiz result into an allocation.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/tokens';
import type { ServiceContext } from '../context';
import { allocationJson, latestQuizResult } from '../quiz/store';

/** The portfolio recommended for the user's risk type. */
export function portfolioRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get('/portfolio', async (request) => {
    const user = requireUser(request);
    const result = latestQuizResult(db, user.id);
    // has_result separates the two reasons for a null allocation: false means no quiz taken, while
    // an aggressive result gives true and still no allocation.
    if (!result) return { has_result: false, allocation: null };
    return { has_result: true, allocation: allocationJson(db, result.risk_type) };
  });
}
