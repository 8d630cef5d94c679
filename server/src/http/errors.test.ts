/*
 * Sends broken or misdirected requests to a test server and checks that each gets the right status
 * and a JSON body with a Persian message. The cases reach the error handler by different ways: the
 * JSON parser, the body check in the route, Fastify's own limits and the not-found answers.
 */
import { describe, expect, it } from 'vitest';
import { PERSIAN, startTestServer } from '../test/harness';

describe('bad requests get a 4xx with a Persian message', () => {
  // The list and the quoted text are valid JSON, so they pass the parser and are refused for not
  // being objects. The large body has 1,100,000 letters, above the limit of 1,048,576 bytes.
  it.each([
    ['malformed JSON', 'POST', '/api/v1/login', 'application/json', '{"phone_number": "0912', 400],
    ['a JSON list', 'POST', '/api/v1/login', 'application/json', '[1, 2]', 400],
    ['a JSON text', 'POST', '/api/v1/register', 'application/json', '"hello"', 400],
    ['plain text', 'POST', '/api/v1/login', 'text/plain', 'phone=0912', 415],
    [
      'a body over 1 MiB',
      'POST',
      '/api/v1/login',
      'application/json',
      JSON.stringify({ x: 'a'.repeat(1100000) }),
      413,
    ],
    ['an unknown path', 'GET', '/api/v1/nowhere', undefined, undefined, 404],
    ['a missing media file', 'GET', '/media/none.png', undefined, undefined, 404],
    ['a missing avatar', 'GET', '/media/avatars/1-00.png', undefined, undefined, 404],
  ])('%s', async (_name, method, url, contentType, payload, status) => {
    const server = await startTestServer();
    // The cast only satisfies the type of inject; the row's real method is sent.
    const answer = await server.app.inject({
      method: method as 'GET',
      url,
      headers: contentType ? { 'content-type': contentType } : {},
      ...(payload === undefined ? {} : { payload }),
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.json().message).toMatch(PERSIAN);
  });

  it('an empty JSON body counts as no body: missing fields, not a parse error', async () => {
    const server = await startTestServer();
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/v1/login',
      headers: { 'content-type': 'application/json' },
    });
    // The parser hands on undefined, which reads as an empty object, so the phone number is
    // reported as missing.
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors).toHaveProperty('phone_number');
  });
});
