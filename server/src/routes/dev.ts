/*
 * Gives tests and demos direct control over the server's state: resetting it, reading codes,
 * planting faults and changing settings. The handlers share the context's database and faults with
 * the ordinary routes, so a change here takes effect on the requests that follow.
 */
import type { FastifyInstance } from 'fastify';
import { lastCodeSent } from '../auth/otp';
import type { ServiceContext } from '../context';
import { parseFault } from '../faults';
import { jsonBody } from '../http/body';
import { HttpError } from '../http/errors';
import { FormReader } from '../http/form';
import { messages } from '../messages';
import { seedDatabase } from '../seed';
import { parseSettingsChange, readSettings, writeSettings } from '../settings';

/** Controls for tests and demos; registered only in dev mode. */
export function devRoutes(app: FastifyInstance, { db, now, faults }: ServiceContext): void {
  app.post('/reset', async () => {
    faults.clear();
    // Awaited before answering, so a client that has received ok finds the seed fully in place.
    await seedDatabase(db, now(), { reset: true });
    return { ok: true };
  });

  app.get<{ Querystring: Record<string, unknown> }>('/otp', async (request) => {
    // The number is checked before the lookup, which leaves 404 for a valid number that got no
    // code.
    const form = new FormReader({ phone: request.query.phone });
    const phone = form.phone('phone');
    form.done();
    const code = lastCodeSent(db, phone);
    if (code === undefined) throw new HttpError(404, messages.noCodeSent);
    return { code };
  });

  app.get('/fault', async () => ({ faults: faults.list() }));

  app.post('/fault', async (request, reply) => {
    const fault = faults.add(parseFault(jsonBody(request)));
    return reply.code(201).send({ fault });
  });

  app.delete('/fault', async () => ({ cleared: faults.clear() }));

  app.get('/settings', async () => ({ settings: readSettings(db) }));

  app.post('/settings', async (request) => {
    // The whole change is parsed before anything is written, so one bad key throws and leaves
    // every setting as it was.
    writeSettings(db, parseSettingsChange(jsonBody(request)));
    return { settings: readSettings(db) };
  });
}
