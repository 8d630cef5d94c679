/*
 * Checks which web origins the server answers, by injecting requests without a network. The table
 * sends preflights in dev and non-dev mode with one configured origin; the last test looks at an
 * ordinary POST, whose answer needs the header as well.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../test/harness';

async function preflight(dev: boolean, origin: string, allowedOrigins?: string[]) {
  // The list is passed on only when given, so leaving it out keeps the harness's own default.
  const server = await startTestServer({ dev, ...(allowedOrigins ? { allowedOrigins } : {}) });
  return server.app.inject({
    method: 'OPTIONS',
    url: '/api/v1/me',
    headers: {
      origin,
      'access-control-request-method': 'PUT',
      'access-control-request-headers': 'authorization, content-type',
    },
  });
}

describe('CORS preflight', () => {
  // In dev mode the configured list is not consulted. The lookalike host fails because only a port
  // may follow the local host name, and the https address with a port fails because the local
  // pattern takes plain http only.
  it.each([
    [true, 'http://127.0.0.1:5173', true],
    [true, 'http://localhost:4173', true],
    [true, 'http://localhost', true],
    [true, 'https://localhost', true],
    [true, 'capacitor://localhost', true],
    [true, 'https://127.0.0.1:5173', false],
    [true, 'http://localhost.evil.com', false],
    [true, 'http://evil.com', false],
    [false, 'http://localhost:5173', false],
    [false, 'https://app.tavrix.example', true],
  ])('dev %s, origin %s → allowed %s', async (dev, origin, allowed) => {
    const answer = await preflight(dev, origin, ['https://app.tavrix.example']);
    if (allowed) {
      expect(answer.statusCode).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      expect(String(answer.headers['access-control-allow-methods'])).toContain('PUT');
      expect(String(answer.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    } else {
      // The browser blocks on the missing header, so the status is not checked here.
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('the actual answer names the origin too', async () => {
    const server = await startTestServer();
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/v1/login',
      headers: { origin: 'https://localhost' },
      payload: {},
    });
    // The empty payload fails field validation. The header must be on failures too, or the browser
    // would hide the message from the app.
    expect(answer.statusCode).toBe(422);
    expect(answer.headers['access-control-allow-origin']).toBe('https://localhost');
  });
});
