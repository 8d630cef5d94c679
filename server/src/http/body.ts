import type { FastifyInstance, FastifyRequest } from 'fastify';
import { messages } from '../messages';
import { HttpError } from './errors';

export type JsonObject = Record<string, unknown>;

/**
 * JSON bodies: an empty body counts as none (clients often send the JSON content type on a bare
 * POST such as logout), anything unparsable is a 400 with a Persian message.
 */
export function installJsonParser(app: FastifyInstance): void {
  // Every body is JSON or multipart; text would only reach the routes as a confusing string.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, messages.malformedJson), undefined);
    }
  });
}

/** The request's JSON object; no body reads as an empty object, so missing fields give 422s. */
export function jsonBody(request: FastifyRequest): JsonObject {
  const body: unknown = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, messages.bodyNotObject);
  return body as JsonObject;
}
