/*
 * Turns every failure of a request into one JSON shape with a message and, for form problems, a
 * list per field. Routes throw an HttpError, directly or through the small helpers, and the
 * handler sends it as it is. Errors raised by Fastify or its plugins are looked up by code in a
 * table; what is left becomes a general 4xx or a logged 500. Unmatched routes have a handler of
 * their own that uses the same answer function.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { messages } from '../messages';

/**
 * Messages by request field name; one field can have several.
 */
export type FieldErrors = Record<string, string[]>;

/** A failure answered as `{"message", "errors"?}` with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** 422 whose `message` is the first field message, since the app shows only `message`. */
export function validationError(errors: FieldErrors): HttpError {
  // Takes the first field with a non-empty list: with phone_number: ['a'] and password: ['b'] the
  // message is 'a', while errors carries both. Without any field message the general text is used.
  const first = Object.values(errors).find((list) => list.length > 0)?.[0] ?? messages.badRequest;
  return new HttpError(422, first, errors);
}

/**
 * For a single failure found outside the form reading; it gives the same 422 shape as a failed
 * form.
 */
export function fieldError(field: string, message: string): HttpError {
  return validationError({ [field]: [message] });
}

export function unauthorized(): HttpError {
  return new HttpError(401, messages.unauthenticated);
}

// Fastify's and the multipart plugin's own errors, turned into Persian answers.
const frameworkErrors: Record<string, { status: number; message: string; field?: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: messages.malformedJson },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: messages.malformedJson },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: messages.bodyTooLarge },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: messages.badRequest },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: messages.unsupportedMediaType },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { status: 415, message: messages.unsupportedMediaType },
  FST_REQ_FILE_TOO_LARGE: { status: 422, message: messages.avatarTooLarge, field: 'avatar' },
  FST_PARTS_LIMIT: { status: 413, message: messages.bodyTooLarge },
  FST_FILES_LIMIT: { status: 413, message: messages.bodyTooLarge },
  FST_FIELDS_LIMIT: { status: 413, message: messages.bodyTooLarge },
  FST_PROTO_VIOLATION: { status: 400, message: messages.badRequest },
  FST_MP_PREMATURE_CLOSE: { status: 400, message: messages.badRequest },
};

function answer(reply: FastifyReply, status: number, message: string, errors?: FieldErrors) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(errors ? { message, errors } : { message });
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    // Checked before the code table, since these errors already hold the status and text meant for
    // the client.
    if (error instanceof HttpError) {
      // HTTP asks a 401 to name the scheme the client should use.
      if (error.statusCode === 401) reply.header('WWW-Authenticate', 'Bearer');
      return answer(reply, error.statusCode, error.message, error.errors);
    }
    const known = error.code ? frameworkErrors[error.code] : undefined;
    if (known) {
      // Only an entry with a field gets errors: a file that is too large gives 422 with its
      // message under avatar as well as in message.
      return answer(
        reply,
        known.status,
        known.message,
        known.field ? { [known.field]: [known.message] } : undefined,
      );
    }
    // An error without a status counts as a server failure.
    const status = error.statusCode ?? 500;
    // Other client errors keep their status, but their own text is replaced by the general
    // message. Any status outside 400 to 499 goes on to the log and is answered as 500.
    if (status >= 400 && status < 500) return answer(reply, status, messages.badRequest);
    // Only the stack: bodies and headers (passwords, tokens, codes) stay out of the log.
    console.error(`[${request.method} ${request.routeOptions.url ?? '?'}]`, error.stack ?? error.name);
    return answer(reply, 500, messages.serverError);
  });

  app.setNotFoundHandler((_request, reply) => answer(reply, 404, messages.notFound));
}
