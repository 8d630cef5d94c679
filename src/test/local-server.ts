/*
 * Answers HTTP requests from handlers registered by route, and keeps a record of what was asked.
 * The route map is read at each request, so routes can be added or replaced before or after
 * `start`. A request is recorded and then matched once its whole body has arrived. `stop` ends the
 * listening but keeps both the routes and the record.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  body: string;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void;

/** A real HTTP server on a free loopback port, answering by "METHOD /path". */
export class LocalServer {
  readonly requests: RecordedRequest[] = [];
  private readonly handlers = new Map<string, Handler>();
  private server: Server | null = null;

  on(route: string, handler: Handler): this {
    this.handlers.set(route, handler);
    return this;
  }

  json(route: string, status: number, body: unknown): this {
    return this.on(route, (_request, response) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    });
  }

  async start(): Promise<string> {
    this.server = createServer((incoming: IncomingMessage, response) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        // The query is cut off: `/api/v1/coins?page=2` is recorded and matched as `/api/v1/coins`,
        // so a route registered with a query never matches.
        const path = (incoming.url ?? '/').split('?')[0] ?? '/';
        const request: RecordedRequest = {
          method: incoming.method ?? 'GET',
          path,
          authorization: incoming.headers.authorization,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        // Recorded before the lookup, so `count` includes requests that get the 404.
        this.requests.push(request);
        const handler = this.handlers.get(`${request.method} ${path}`);
        if (handler) handler(request, response);
        else {
          response.writeHead(404, { 'content-type': 'application/json' });
          response.end('{"message":"not found"}');
        }
      });
    });
    // `address()` has the port picked for 0 only once the server listens.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/api/v1/`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    // Connections still open would hold back the callback of `close`, and with it this promise.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  count(route: string): number {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route).length;
  }
}
