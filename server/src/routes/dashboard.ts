/*
 * Answers the home summary and accepts consultation requests, both for a signed-in user. The
 * summary's pending flag and the refusal of a second request rely on the same query function, so
 * they can't disagree. A new request passes the attempt count, the message checks and the pending
 * check in that order before a row is written.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/tokens';
import type { ServiceContext } from '../context';
import { hasPendingConsultation, insertConsultation, recordAttempt } from '../dashboard/consultations';
import { portfolioSummaryJson } from '../dashboard/portfolio-summary';
import { riskProfileJson } from '../dashboard/risk-profile';
import { jsonBody } from '../http/body';
import { fieldError, HttpError } from '../http/errors';
import { messages } from '../messages';
import { userJson } from '../users';
import { signalJson, type SignalRow } from './signals';

/** Signals in each of the dashboard's two lists. */
export const DASHBOARD_SIGNALS = 5;
/**
 * Counted in code points after trimming, not in UTF-16 units.
 */
export const CONSULTATION_MESSAGE_MAX = 1000;

/** The home tab's summary in one answer, and the consultation call request. */
export function dashboardRoutes(app: FastifyInstance, { db, now }: ServiceContext): void {
  // Both statements are prepared once at registration and reused. The id settles the order of
  // signals created at the same moment, so the cut at the limit stays stable.
  const recent = db.prepare('SELECT * FROM signals ORDER BY created_at DESC, id DESC LIMIT ?');
  const targeted = db.prepare(
    `SELECT s.* FROM signals s JOIN signal_targets t ON t.signal_id = s.id
     WHERE t.user_id = ? ORDER BY s.created_at DESC, s.id DESC LIMIT ?`,
  );

  app.get('/dashboard', async (request) => {
    const user = requireUser(request);
    return {
      user: userJson(request, user),
      recent_signals: (recent.all(DASHBOARD_SIGNALS) as SignalRow[]).map((row) => signalJson(request, row)),
      targeted_signals: (targeted.all(user.id, DASHBOARD_SIGNALS) as SignalRow[]).map((row) =>
        signalJson(request, row),
      ),
      consultation: { has_pending_request: hasPendingConsultation(db, user.id) },
      risk_profile: riskProfileJson(db, user.id),
      portfolio: portfolioSummaryJson(request, db, user.id),
    };
  });

  app.post('/consultation-requests', async (request, reply) => {
    const user = requireUser(request);
    const body = jsonBody(request);
    // Comes before the message is looked at, so requests refused further down use up an attempt
    // too.
    if (!recordAttempt(db, user.id, now())) throw new HttpError(429, messages.consultationTooMany);

    // A missing message and an explicit null are treated alike.
    const raw: unknown = body.message ?? null;
    if (raw !== null && typeof raw !== 'string') throw fieldError('message', messages.invalidValue);
    // Surrounding spaces are dropped and blank text becomes null: "  a  " is kept as "a", "   " as
    // no message.
    const message = typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : null;
    // Spreading splits by code point, so an emoji whose length is 2 counts as one character.
    if (message !== null && [...message].length > CONSULTATION_MESSAGE_MAX) {
      throw fieldError('message', messages.consultationMessageTooLong);
    }
    // Nothing is awaited between this check and the insert, so no other request in this process
    // can run in between and store a second one.
    if (hasPendingConsultation(db, user.id)) throw new HttpError(422, messages.consultationPending);

    insertConsultation(db, user.id, message, now());
    reply.code(201);
    return { message: messages.consultationCreated };
  });
}
