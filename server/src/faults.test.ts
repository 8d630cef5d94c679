/*
 * Checks fault injection in three stages: the store's matching and counting on its own, the
 * parsing of a request body, and then the whole path over HTTP against a test server. The HTTP
 * cases post a fault to the dev route and call an ordinary route to see whether the hook answers
 * in its place, delays it or splits its body. A test that needs a store or server builds its own,
 * so no fault carries over to the next one.
 */
import { describe, expect, it } from 'vitest';
import { FaultStore, parseFault, type FaultSpec } from './faults';
import { listen, startTestServer } from './test/harness';

const spec = (overrides: Partial<FaultSpec>): FaultSpec => ({
  method: null,
  path: 'signals',
  status: 500,
  delayMs: 0,
  stallBodyMs: 0,
  body: null,
  times: null,
  ...overrides,
});

describe('FaultStore.take', () => {
  it.each([
    ['a path under the REST base', spec({ path: 'signals' }), 'GET', '/api/v1/signals', true],
    ['not a longer path', spec({ path: 'signals' }), 'GET', '/api/v1/signals/3', false],
    ['a trailing * as prefix', spec({ path: 'signals/*' }), 'GET', '/api/v1/signals/3', true],
    ['the exchange stand-in', spec({ path: 'exchange/market/stats' }), 'GET', '/exchange/market/stats', true],
    [
      'not the exchange path under the REST base',
      spec({ path: 'exchange/market/stats' }),
      'GET',
      '/api/v1/exchange/market/stats',
      false,
    ],
    ['a path from the root', spec({ path: '/media/chart.png' }), 'GET', '/media/chart.png', true],
    ['its method only', spec({ method: 'POST' }), 'GET', '/api/v1/signals', false],
    ['any method when none is given', spec({}), 'DELETE', '/api/v1/signals', true],
    ['never the dev controls', spec({ path: '/__dev/*' }), 'POST', '/__dev/reset', false],
  ])('matches %s', (_name, fault, method, path, expected) => {
    const store = new FaultStore();
    store.add(fault);
    expect(store.take(method, path) !== undefined).toBe(expected);
  });

  it('uses the oldest matching fault first and drops it when its times run out', () => {
    const store = new FaultStore();
    store.add(spec({ status: 503, times: 2 }));
    store.add(spec({ status: 500 }));
    // The first two calls take `times` from 2 to 1 to 0, which removes the 503; the third then
    // falls through to the 500, whose null `times` is not counted down.
    expect([1, 2, 3, 4].map(() => store.take('GET', '/api/v1/signals')?.status)).toEqual([
      503, 503, 500, 500,
    ]);
    expect(store.list()).toHaveLength(1);
  });
});

describe('parseFault', () => {
  it.each([
    ['no path', { status: 500 }, 'path'],
    ['a path with a query', { path: 'signals?x=1', status: 500 }, 'path'],
    ['a status out of range', { path: 'me', status: 99 }, 'status'],
    ['a fractional delay', { path: 'me', delayMs: 1.5 }, 'delayMs'],
    ['a negative stall', { path: 'me', stallBodyMs: -1 }, 'stallBodyMs'],
    ['zero times', { path: 'me', times: 0 }, 'times'],
    ['a method with a space', { path: 'me', method: 'G ET' }, 'method'],
  ])('rejects %s', (_name, body, field) => {
    // Each body breaks one field and `errors` is compared whole, so a message on a second field
    // would fail the case too.
    expect(() => parseFault(body)).toThrowError(
      expect.objectContaining({ statusCode: 422, errors: { [field]: expect.any(Array) } }),
    );
  });

  it('reads the contract body', () => {
    const rest = {
      path: 'signals',
      status: 500,
      delayMs: 10,
      stallBodyMs: 20,
      body: '{"message":"x"}',
      times: 1,
    };
    // The method alone changes on the way through: `get` becomes `GET` because matching compares
    // it exactly with the request's method.
    expect(parseFault({ method: 'get', ...rest })).toEqual({ method: 'GET', ...rest });
  });
});

describe('POST /__dev/fault', () => {
  it('answers the next requests with the status and body, `times` times', async () => {
    const server = await startTestServer();
    // The token matters for the last request alone: the hook answers the faulted ones before the
    // route runs.
    const token = await server.login('09120000001');
    const add = await server.call('POST', '/__dev/fault', {
      body: { method: 'GET', path: 'me', status: 503, body: '{"message":"سرویس در دسترس نیست"}', times: 2 },
    });
    expect(add.status).toBe(201);
    for (let i = 0; i < 2; i++) {
      const answer = await server.call('GET', 'me', { token });
      expect(answer.status).toBe(503);
      expect(answer.json).toEqual({ message: 'سرویس در دسترس نیست' });
      expect(answer.headers['content-type']).toMatch(/application\/json/);
    }
    expect((await server.call('GET', 'me', { token })).status).toBe(200);
  });

  it('without times stays until DELETE; a non-JSON body goes as text; no body is empty', async () => {
    const server = await startTestServer();
    await server.call('POST', '/__dev/fault', {
      body: { path: 'login', status: 500, body: '<html>oops</html>' },
    });
    await server.call('POST', '/__dev/fault', { body: { path: 'me', status: 500 } });
    for (let i = 0; i < 3; i++) {
      const answer = await server.call('POST', 'login', { body: {} });
      expect([answer.status, answer.body, answer.headers['content-type']]).toEqual([
        500,
        '<html>oops</html>',
        'text/plain; charset=utf-8',
      ]);
    }
    expect((await server.call('GET', 'me')).body).toBe('');
    // Both faults have null `times`, so the requests above used up neither and the count is 2.
    expect((await server.call('DELETE', '/__dev/fault')).json).toEqual({ cleared: 2 });
    expect((await server.call('POST', 'login', { body: {} })).status).toBe(422);
  });

  it('a delay holds the request, then it is answered normally', async () => {
    const server = await startTestServer();
    await server.call('POST', '/__dev/fault', { body: { path: 'me', delayMs: 200, times: 1 } });
    const started = performance.now();
    const answer = await server.call('GET', 'me');
    // The 5 ms of slack allows for a timer that fires slightly early against this clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(195);
    // With no status the hook sends no reply after the sleep, so the route runs and refuses the
    // missing token.
    expect(answer.status).toBe(401);
  });

  it('a stalled body sends its headers and first half, then the rest after the stall', async () => {
    const server = await startTestServer();
    const body = JSON.stringify({ message: 'x'.repeat(64) });
    await server.call('POST', '/__dev/fault', {
      body: { path: 'me', status: 500, body, stallBodyMs: 300, times: 1 },
    });
    // A real socket is used here so the two halves can be read as they arrive.
    const response = await fetch(`${await listen(server)}/api/v1/me`);
    expect(response.status).toBe(500);
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    const first = await reader.read();
    const firstAt = performance.now();
    // The body is 78 ASCII characters, so characters and bytes agree and the cut falls at 39.
    expect(decoder.decode(first.value)).toBe(body.slice(0, body.length / 2));
    let rest = '';
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      rest += decoder.decode(chunk.value);
    }
    // The clock starts once the first half is read, a little after the server began its 300 ms
    // wait, hence the lower bound.
    expect(performance.now() - firstAt).toBeGreaterThanOrEqual(250);
    expect(rest).toBe(body.slice(body.length / 2));
    // A route's own answer stalls the same way.
    await server.call('POST', '/__dev/fault', { body: { path: 'me', stallBodyMs: 10, times: 1 } });
    expect((await server.call('GET', 'me')).status).toBe(401);
  });

  it('a faulted answer still carries the CORS headers the browser needs to read it', async () => {
    const server = await startTestServer();
    await server.call('POST', '/__dev/fault', { body: { path: 'me', status: 500 } });
    const answer = await server.app.inject({
      method: 'GET',
      url: '/api/v1/me',
      headers: { origin: 'http://localhost:5173' },
    });
    expect(answer.statusCode).toBe(500);
    // CORS has to run before the fault hook: a reply sent from an onRequest hook skips the ones
    // after it.
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });

  it('does not exist outside dev mode, and faults are not applied there', async () => {
    const server = await startTestServer({ dev: false });
    expect((await server.call('POST', '/__dev/fault', { body: { path: 'me', status: 500 } })).status).toBe(
      404,
    );
    expect((await server.call('GET', 'me')).status).toBe(401);
  });
});
