// A real HTTP server for the client's tests (Node only).
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach } from 'vitest';
import { ApiClient } from './api-client';

export interface ReceivedRequest {
  method: string;
  /** Path and query as sent, e.g. "/api/v1/signals?offset=0". */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Handler = (request: ReceivedRequest, response: ServerResponse) => void;

export interface TestServer {
  origin: string;
  /** `origin` + "/api/v1/". */
  baseUrl: string;
  requests: ReceivedRequest[];
  /** Resolves when the server sees a request's connection or answer closed before it was finished. */
  abandoned: Promise<void>;
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export const answerJson =
  (status: number, body: unknown): Handler =>
  (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  };

export async function startTestServer(): Promise<TestServer> {
  let handler: Handler = answerJson(200, {});
  let markAbandoned: () => void = () => undefined;
  const abandoned = new Promise<void>((resolve) => (markAbandoned = resolve));
  const requests: ReceivedRequest[] = [];

  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: ReceivedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      response.on('close', () => {
        if (!response.writableFinished) markAbandoned();
      });
      handler(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  return {
    origin,
    baseUrl: `${origin}/api/v1/`,
    requests,
    abandoned,
    handle: (next) => (handler = next),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface MultipartPart {
  name: string;
  fileName: string | undefined;
  contentType: string | undefined;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts, in order. */
export function parseMultipart(body: Buffer, contentType: string | undefined): MultipartPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType ?? '');
  if (!boundary) throw new Error(`not multipart: ${contentType}`);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter) + delimiter.length;
  for (;;) {
    const end = body.indexOf(delimiter, start);
    if (end < 0) break;
    // Each part: CRLF, headers, CRLF CRLF, data, CRLF.
    const part = body.subarray(start + 2, end - 2);
    const split = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      fileName: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim(),
      data: Buffer.from(part.subarray(split + 4)),
    });
    start = end + delimiter.length;
  }
  return parts;
}

/** Runs `read` with a signal aborted as soon as the server has the request; gives the read's promise. */
export async function abortedOnArrival<T>(
  server: TestServer,
  read: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  let arrived!: () => void;
  const asked = new Promise<void>((resolve) => (arrived = resolve));
  server.handle(() => arrived());
  const caller = new AbortController();
  const reading = read(caller.signal);
  reading.catch(() => undefined);
  await asked;
  caller.abort();
  return reading;
}

/** A client of `server` that sends `token` as the session. */
export function clientOf(server: TestServer, token = 'token-1'): ApiClient {
  return new ApiClient({ baseUrl: server.baseUrl, tokenSource: { read: async () => token } });
}

/**
 * A fresh server for each test of the file and the service under test on a client of it; read both
 * inside the tests.
 */
export function serviceOnTestServer<S>(make: (api: ApiClient) => S): { server: TestServer; service: S } {
  const held = {} as { server: TestServer; service: S };
  beforeEach(async () => {
    held.server = await startTestServer();
    held.service = make(clientOf(held.server));
  });
  afterEach(() => held.server.close());
  return held;
}
