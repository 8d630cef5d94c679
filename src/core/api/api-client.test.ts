/*
 * Checks `ApiClient` over real HTTP, against a server started afresh for each test: both what goes
 * out on the wire and what the caller gets back. A test sets the answer with `server.handle`,
 * makes its call through `client()`, then reads `server.requests` for the method, URL, headers and
 * body that arrived. The client's token source reads the shared `token` variable at request time,
 * so assigning it changes the next request. Calls that should fail with an `ApiException` go
 * through `failure`, which turns the rejection into a value to inspect. Server and token are
 * module-level state, so these tests must not run side by side.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../json';
import { ApiClient, type ApiClientOptions, type UploadProgress } from './api-client';
import { ApiException } from './api-exception';
import { answerJson, parseMultipart, startTestServer, type TestServer } from './test-http-server';

/**
 * Shown when no complete answer came, so it goes with an undefined status code. Both texts are
 * written out here, so a changed wording in the client's code fails these tests.
 */
const CONNECTION = 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید.';
/**
 * Shown for a failing status whose body holds no usable message; the status code is then set.
 */
const GENERIC = 'خطایی رخ داد. لطفاً دوباره تلاش کنید.';

let server: TestServer;
let token: string | null;

beforeEach(async () => {
  server = await startTestServer();
  token = null;
});
afterEach(() => server.close());

/**
 * The options are spread last, so a test can replace even the base URL or the token source. No
 * transport is passed: the client picks its own default.
 */
const client = (options: Partial<ApiClientOptions> = {}) =>
  new ApiClient({ baseUrl: server.baseUrl, tokenSource: { read: async () => token }, ...options });

/**
 * A call that unexpectedly succeeds gives undefined here, which fails the instance check instead
 * of letting the test pass unnoticed.
 */
async function failure(pending: Promise<unknown>): Promise<ApiException> {
  const error = await pending.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('requests', () => {
  it('sends paths relative to the base URL, the query in order and JSON bodies', async () => {
    server.handle(answerJson(200, { ok: true }));
    const api = client();
    // Only null and undefined are left out of the query: `offset: 0` must arrive although it is
    // falsy, while `search: null` must not appear at all.
    expect(await api.get('signals', { category: 'all', offset: 0, mine: true, search: null })).toEqual({
      ok: true,
    });
    // `JSON.stringify` drops the undefined `note`, so the server receives just `is_like`.
    await api.post('analyses/3/feedback', { is_like: false, note: undefined });
    // Without a data argument no body is sent at all; an empty object would have gone out as the
    // two bytes `{}`.
    await api.post('notifications/read-all');
    await api.put('me', { full_name: 'سارا' });
    await api.delete('portfolio/assets/7');

    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/v1/signals?category=all&offset=0&mine=true',
      'POST /api/v1/analyses/3/feedback',
      'POST /api/v1/notifications/read-all',
      'PUT /api/v1/me',
      'DELETE /api/v1/portfolio/assets/7',
    ]);
    const [get, post, emptyPost, put] = server.requests;
    expect(get?.headers.accept).toBe('application/json');
    expect(post?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(post?.body.toString() ?? '')).toEqual({ is_like: false });
    expect(emptyPost?.body.length).toBe(0);
    expect(JSON.parse(put?.body.toString('utf8') ?? '')).toEqual({ full_name: 'سارا' });
  });

  it('keeps the base path for a base without its trailing slash and a path with a leading one', async () => {
    // Cutting the last character removes the base's slash. Resolved as it stands,
    // `signals/categories` would then replace `v1` and give `/api/signals/categories`, and the
    // path's leading slash would drop `/api/v1` altogether. The client restores the one and strips
    // the other.
    await client({ baseUrl: server.baseUrl.slice(0, -1) }).get('/signals/categories');
    expect(server.requests[0]?.url).toBe('/api/v1/signals/categories');
  });

  it.each([
    ['a JSON list', 'application/json', '[{"id":1}]'],
    ['an empty body', 'application/json', ''],
    ['a body of white space', 'text/plain', ' \r\n'],
    ['a JSON text', 'application/json', '"ok"'],
  ])('gives an empty object for a successful answer with %s', async (_label, type, body) => {
    // The declared content type plays no part in the outcome: white space sent as `text/plain`
    // counts as an empty body just the same.
    server.handle((_request, response) => response.writeHead(200, { 'Content-Type': type }).end(body));
    expect(await client().get('x')).toEqual({});
  });

  // A captive portal or a proxy answering in the service's place must not read as "nothing there".
  it.each([
    ['a portal page', 200, 'text/html', '<html><body>Sign in to the Wi-Fi</body></html>'],
    ['plain text', 200, 'text/plain', 'done'],
    ['JSON cut short', 200, 'application/json', '{"items": ['],
    ['a page with 201', 201, 'text/html', '<!doctype html><p>ok</p>'],
  ])(
    'a successful answer with %s is a format failure, not an empty object',
    async (_l, status, type, body) => {
      server.handle((_request, response) => response.writeHead(status, { 'Content-Type': type }).end(body));
      const api = client();
      for (const pending of [
        api.get('signals'),
        api.post('tickets/1/close'),
        api.postMultipart('tickets', { body: 'x' }, []),
      ]) {
        // `failure` does not fit here, as it insists on an `ApiException`. The body is decoded
        // after the transport's own error handling is over, so the `FormatError` reaches the
        // caller unwrapped and is not mistaken for a lost connection.
        const error = await pending.then(
          () => undefined,
          (e: unknown) => e,
        );
        expect(error).toBeInstanceOf(FormatError);
        expect((error as Error).message).toContain(`status ${status}`);
      }
    },
  );

  it('gives an empty object for 204 No Content', async () => {
    server.handle((_request, response) => response.writeHead(204).end());
    expect(await client().delete('x')).toEqual({});
  });
});

describe('failing statuses', () => {
  it('carries the message, the status and the per-field errors of a 422', async () => {
    server.handle(
      answerJson(422, {
        message: 'شماره تلفن معتبر نیست.',
        errors: { phone_number: ['اول', 'دوم'], password: [], full_name: 'تنها', code: [6, null] },
      }),
    );
    const error = await failure(client().post('login', { phone_number: '0912' }));
    expect(error.message).toBe('شماره تلفن معتبر نیست.');
    expect(error.statusCode).toBe(422);
    expect(error.firstError('phone_number')).toBe('اول');
    // An empty list is kept in `errors` but has no first entry to give.
    expect(error.firstError('password')).toBeUndefined();
    // A bare string in place of a list is dropped, so `full_name` is missing from `errors` below
    // as well.
    expect(error.firstError('full_name')).toBeUndefined();
    // Every plain object inherits a `constructor`; a lookup that did not keep to the answer's own
    // fields would return that function instead of undefined.
    expect(error.firstError('constructor')).toBeUndefined();
    // List entries that are not strings are turned into text: `[6, null]` becomes `['6', 'null']`.
    expect(error.errors).toEqual({ phone_number: ['اول', 'دوم'], password: [], code: ['6', 'null'] });
  });

  it.each([
    ['an HTML page', 500, 'text/html', '<html><body>Server Error</body></html>'],
    ['a number as message', 400, 'application/json', '{"message": 42}'],
    ['a null message', 400, 'application/json', '{"message": null}'],
    ['a blank message', 400, 'application/json', '{"message": "  "}'],
    ['no body', 503, 'text/plain', ''],
    ['a JSON list', 409, 'application/json', '["taken"]'],
  ])('gives the generic message for %s', async (_label, status, type, body) => {
    server.handle((_request, response) => response.writeHead(status, { 'Content-Type': type }).end(body));
    const error = await failure(client().get('dashboard'));
    expect([error.message, error.statusCode, error.errors]).toEqual([GENERIC, status, {}]);
  });

  it('treats 401 like any other failing status', async () => {
    server.handle(answerJson(401, { message: 'Unauthenticated.' }));
    const error = await failure(client().get('me'));
    expect([error.message, error.statusCode]).toEqual(['Unauthenticated.', 401]);
  });

  it('ignores errors that are not an object of lists', async () => {
    server.handle(answerJson(422, { message: 'x', errors: ['a'] }));
    expect((await failure(client().get('x'))).errors).toEqual({});
  });
});

describe('no answer', () => {
  it('gives the connection message for a refused connection', async () => {
    // Taken before closing, so the client aims at a port on which nothing listens any more.
    const { baseUrl } = server;
    await server.close();
    const error = await failure(new ApiClient({ baseUrl, tokenSource: { read: async () => null } }).get('x'));
    expect([error.message, error.statusCode]).toEqual([CONNECTION, undefined]);
    // `afterEach` closes whatever `server` holds, so the one closed above is replaced by a running
    // one.
    server = await startTestServer();
  });

  it('times out when nothing moves before the headers for the receive time-out', async () => {
    // The answer is due after 500 ms, far beyond the 60 ms of silence allowed below.
    server.handle((_request, response) => void delay(500).then(() => response.writeHead(200).end('{}')));
    const error = await failure(client({ receiveTimeoutMs: 60 }).get('slow'));
    expect([error.message, error.statusCode]).toEqual([CONNECTION, undefined]);
    await server.abandoned;
  });

  it('waits past the connect time-out for a server that is still working', async () => {
    server.handle(
      (_request, response) =>
        void delay(200).then(() => answerJson(201, { ticket: { id: 9 } })(_request, response)),
    );
    // The answer takes 200 ms, five times the connect limit but well inside the 1000 ms of allowed
    // silence. A connect limit that kept counting while the server works would fail this call.
    const api = client({ connectTimeoutMs: 40, receiveTimeoutMs: 1000 });
    expect(await api.post('tickets', { subject: 's' })).toEqual({ ticket: { id: 9 } });
    // One request shows that the POST was not sent again while waiting; a repeat could open a
    // second ticket.
    expect(server.requests).toHaveLength(1);
  });

  it('times out when the body stalls after the answer started', async () => {
    // The headers and a first piece arrive, then nothing more, and the response is never ended.
    // The 200 already received must not show: the failure carries no status.
    server.handle((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"items": [');
    });
    const error = await failure(client({ receiveTimeoutMs: 80 }).get('stalled'));
    expect([error.message, error.statusCode]).toEqual([CONNECTION, undefined]);
    await server.abandoned;
  });

  it('does not time out a body that keeps flowing for longer than the receive time-out', async () => {
    server.handle((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // Eight pieces 40 ms apart: the last leaves after 280 ms and the end follows at 320 ms,
      // beyond the 250 ms limit. No single gap comes near it, so the call succeeds only if each
      // arrival restarts the clock.
      const pieces = ['{"a"', ':', '[', '1', ',', '2', ']', '}'];
      const next = () => {
        const piece = pieces.shift();
        if (piece === undefined) return void response.end();
        response.write(piece);
        setTimeout(next, 40);
      };
      next();
    });
    expect(await client({ receiveTimeoutMs: 250 }).get('trickle')).toEqual({ a: [1, 2] });
  });

  it('cancels the request when its signal aborts', async () => {
    // The placeholder satisfies the compiler, which cannot tell that the promise's executor runs
    // at once and replaces it.
    let arrived: () => void = () => undefined;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    server.handle(() => arrived());
    const controller = new AbortController();
    // The rejection handler is attached before the abort, so the failure cannot go unhandled.
    const pending = failure(client().get('never', undefined, { signal: controller.signal }));
    // Aborting sooner could stop the call before anything was sent, which is the next test's case;
    // this one needs a request in flight.
    await reached;
    controller.abort();
    const error = await pending;
    expect([error.message, error.statusCode]).toEqual([CONNECTION, undefined]);
    await server.abandoned;
  });

  it('sends nothing for a signal that has already aborted', async () => {
    const error = await failure(client().post('x', {}, { signal: AbortSignal.abort() }));
    expect(error.message).toBe(CONNECTION);
    expect(server.requests).toHaveLength(0);
  });
});

describe('authorisation', () => {
  it('sends no Authorization header without a token, and reads the token anew for each request', async () => {
    const api = client();
    await api.get('a');
    token = 'tok-1';
    await api.get('b');
    token = 'tok-2';
    // `getBytes` is included because it shares the sending code with the JSON calls and must carry
    // the token as they do.
    await api.getBytes('c');
    token = null;
    await api.get('d');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer tok-1',
      'Bearer tok-2',
      undefined,
    ]);
  });

  it('sends the token to the API origin only', async () => {
    // A second server has another port, which is enough to make it another origin.
    const other = await startTestServer();
    try {
      token = 'secret';
      other.handle((_request, response) => response.writeHead(200).end('cdn'));
      const api = client();
      await api.getBytes(`${other.origin}/files/1.png`);
      await api.getBytes(`${server.origin}/media/1.png`);
      expect(other.requests[0]?.headers.authorization).toBeUndefined();
      expect(server.requests[0]?.headers.authorization).toBe('Bearer secret');
      // An absolute address is used as it is, without the base path `/api/v1`.
      expect(server.requests[0]?.url).toBe('/media/1.png');
    } finally {
      // `afterEach` knows only `server`, so this one has to be closed here even when an
      // expectation fails.
      await other.close();
    }
  });
});

describe('multipart', () => {
  it('sends the text fields in order, then the attachments with their names and types', async () => {
    // 0 and 255 would be damaged by any handling of the file as text.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    // A view of the middle three bytes of five: if the whole underlying buffer were sent, the 9s
    // at both ends would arrive too.
    const view = new Uint8Array([9, 1, 2, 3, 9]).subarray(1, 4);
    await client().postMultipart('tickets', { subject: 'موضوع', department: 'tech', body: 'متن' }, [
      { bytes: png, name: 'screen.PNG' },
      { bytes: view, name: 'log' },
      { bytes: new Blob(['%PDF'], { type: 'text/plain' }), name: 'فاکتور.pdf' },
    ]);
    const request = server.requests[0];
    const parts = parseMultipart(request?.body ?? Buffer.alloc(0), request?.headers['content-type']);
    expect(parts.map((p) => [p.name, p.fileName, p.contentType, p.data.toString('utf8')])).toEqual([
      ['subject', undefined, undefined, 'موضوع'],
      ['department', undefined, undefined, 'tech'],
      ['body', undefined, undefined, 'متن'],
      ['attachments[]', 'screen.PNG', 'image/png', Buffer.from(png).toString('utf8')],
      ['attachments[]', 'log', 'application/octet-stream', '\u0001\u0002\u0003'],
      ['attachments[]', 'فاکتور.pdf', 'application/pdf', '%PDF'],
    ]);
    // The table above compares decoded text, in which different invalid bytes can look alike; this
    // compares the bytes themselves.
    expect(parts[3]?.data).toEqual(Buffer.from(png));
  });

  it('tells how much of the body has gone out, up to all of it', async () => {
    const seen: UploadProgress[] = [];
    // 716,800 bytes, enough to go out in several pieces. The pattern repeats every 251 bytes,
    // which does not divide a power of two, so a lost or swapped 64 KiB piece would shift it and
    // show in the final comparison.
    const big = new Uint8Array(700 * 1024).map((_, i) => i % 251);
    await client().postMultipart('tickets/4/replies', { body: 'متن' }, [{ bytes: big, name: 'a.png' }], {
      onUploadProgress: (progress) => seen.push(progress),
    });
    const received = server.requests[0]?.body.length;
    // Progress counts the whole multipart body, with its boundaries, part headers and text field,
    // hence more than the file alone.
    expect(received).toBeGreaterThan(big.length);
    expect(seen.length).toBeGreaterThan(2);
    expect(seen.every(({ total }) => total === received)).toBe(true);
    // Sorting a copy must change nothing: the count may stand still but never go back.
    expect(seen.map(({ sent }) => sent)).toEqual([...seen.map(({ sent }) => sent)].sort((a, b) => a - b));
    expect(seen.at(-1)?.sent).toBe(received);
    const parts = parseMultipart(
      server.requests[0]?.body ?? Buffer.alloc(0),
      server.requests[0]?.headers['content-type'],
    );
    expect(parts[1]?.data.equals(big)).toBe(true);
  });

  it('uploads the avatar to me/avatar under the last component of its path', async () => {
    server.handle(answerJson(200, { user: { id: 1 } }));
    const result = await client().postFile({
      path: '/data/user/0/cache/picked/IMG_01.jpg',
      data: new Blob([new Uint8Array([1, 2, 3])]),
    });
    expect(result).toEqual({ user: { id: 1 } });
    const request = server.requests[0];
    expect(`${request?.method} ${request?.url}`).toBe('POST /api/v1/me/avatar');
    const parts = parseMultipart(request?.body ?? Buffer.alloc(0), request?.headers['content-type']);
    expect(parts.map((p) => [p.name, p.fileName, p.contentType, [...p.data]])).toEqual([
      ['avatar', 'IMG_01.jpg', 'image/jpeg', [1, 2, 3]],
    ]);
  });
});

describe('getBytes', () => {
  it('returns the body byte for byte', async () => {
    // Each byte value once, so any decoding as text on the way would alter the result.
    const all = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
    server.handle((_request, response) => response.writeHead(200, { 'Content-Type': 'audio/webm' }).end(all));
    const bytes = await client().getBytes('voice/1');
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(bytes)).toEqual(all);
  });

  it('returns no bytes for an empty body', async () => {
    server.handle((_request, response) => response.writeHead(200).end());
    expect((await client().getBytes('empty')).byteLength).toBe(0);
  });

  it('fails with the status of a failing answer', async () => {
    server.handle(answerJson(404, { message: 'یافت نشد' }));
    // `getBytes` does not pass through the JSON decoding of the other calls and checks the status
    // itself; without that, the error's JSON would be handed over as file content.
    const error = await failure(client().getBytes('missing'));
    expect([error.message, error.statusCode]).toEqual(['یافت نشد', 404]);
  });
});
