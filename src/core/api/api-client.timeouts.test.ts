// The time-out rule at its real values, over real HTTP: these tests take about 16 s, run side by side.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from './api-client';
import { ApiException } from './api-exception';

const CONNECTION = 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید.';
const MiB = 1024 * 1024;

type Route = (request: IncomingMessage, response: ServerResponse) => void;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Takes the request body in at about `bytesPerSecond`, as a slow uplink would let it arrive. */
async function trickleIn(request: IncomingMessage, bytesPerSecond: number): Promise<number> {
  // Counts the multipart framing as well as the file, so the total can be compared with the
  // client's own progress.
  let received = 0;
  // One piece at a time: while this waits, the socket stops being read and the sender is held back.
  for await (const chunk of request as AsyncIterable<Buffer>) {
    received += chunk.length;
    // A chunk of 65,536 bytes, for example, holds the next read back for about 262 ms.
    await sleep((chunk.length / bytesPerSecond) * 1000);
  }
  return received;
}

const routes: Record<string, Route> = {
  '/api/v1/tickets': (request, response) =>
    void trickleIn(request, 250_000).then((received) =>
      response.writeHead(201, { 'Content-Type': 'application/json' }).end(JSON.stringify({ received })),
    ),
  '/api/v1/slow-answer': (_request, response) =>
    void sleep(11_000).then(() =>
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":1}'),
    ),
  '/api/v1/silent': (_request, response) =>
    void sleep(16_500).then(() => {
      // By now the client should have given up and dropped the connection, leaving nothing to
      // write to.
      if (!response.destroyed)
        response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"late":1}');
    }),
};

/**
 * Server and client are set up once for the file, because the concurrent tests use them at the
 * same time.
 */
let server: Server;
let api: ApiClient;

beforeAll(async () => {
  server = createServer((request, response) => routes[request.url ?? '']?.(request, response));
  // Port 0 lets the system choose a free one, read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // No time-outs are passed, so the client's defaults are what is measured.
  api = new ApiClient({
    baseUrl: `http://127.0.0.1:${port}/api/v1/`,
    tokenSource: { read: async () => null },
  });
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // `close` calls back only once the open connections have ended, so they are cut first.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

describe('time-outs at their real values', () => {
  it.concurrent(
    'a 3 MiB upload at 250 KB/s goes through, and its progress is told',
    async () => {
      // 3,145,728 bytes at 250,000 a second take about 12.6 s, during which bytes keep moving.
      const image = new Uint8Array(3 * MiB).fill(7);
      let lastSent = 0;
      const answer = await api.postMultipart(
        'tickets',
        { subject: 'کند' },
        [{ bytes: image, name: 'big.png' }],
        {
          onUploadProgress: ({ sent }) => (lastSent = sent),
        },
      );
      expect(answer.received).toBeGreaterThan(3 * MiB);
      // The last progress told must equal what the server counted, not just the file's size.
      expect(lastSent).toBe(answer.received);
    },
    30_000,
  );

  it.concurrent(
    'an answer that comes after 11 s is taken',
    async () => {
      // With the next test this brackets the default limit: 11 s of silence must pass, 16.5 s must
      // not.
      expect(await api.get('slow-answer')).toEqual({ ok: 1 });
    },
    30_000,
  );

  it.concurrent(
    '16 s of silence fails with the connection message before the late answer comes',
    async () => {
      // If the limit were longer than the route's 16.5 s, the late answer would resolve the call,
      // leave `error` undefined and fail the instance check.
      const error = await api.get('silent').then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ApiException);
      expect([(error as ApiException).message, (error as ApiException).statusCode]).toEqual([
        CONNECTION,
        undefined,
      ]);
    },
    30_000,
  );
});
