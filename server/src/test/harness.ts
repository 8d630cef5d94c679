import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { buildServer, type ServerOptions } from '../app';
import { DEMO_PASSWORD } from '../seed';

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  json: Record<string, unknown>;
  body: string;
}

export interface TestServer {
  app: FastifyInstance;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  call(method: string, path: string, options?: { body?: unknown; token?: string }): Promise<Answer>;
  /** A token for a demo (or registered) account. */
  login(phone: string, password?: string): Promise<string>;
  lastCode(phone: string): Promise<string>;
}

const open: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()));
});

/** A dev-mode server on an in-memory database with a clock the test moves; closed after each test. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  let time = Date.UTC(2025, 0, 1, 9, 0, 0);
  const app = await buildServer({ dbPath: ':memory:', dev: true, now: () => time, ...options });
  open.push(app);

  const call: TestServer['call'] = async (method, path, { body, token } = {}) => {
    const response = await app.inject({
      method: method as 'GET',
      url: path.startsWith('/') ? path : `/api/v1/${path}`,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
    });
    let json: Record<string, unknown> = {};
    try {
      json = response.json();
    } catch {
      // not JSON; the test reads `body`
    }
    return { status: response.statusCode, headers: response.headers, json, body: response.body };
  };

  return {
    app,
    advance: (ms) => {
      time += ms;
    },
    call,
    async login(phone, password = DEMO_PASSWORD) {
      const answer = await call('POST', 'login', { body: { phone_number: phone, password } });
      if (answer.status !== 200) throw new Error(`login ${phone}: ${answer.status} ${answer.body}`);
      return answer.json.token as string;
    },
    async lastCode(phone) {
      const answer = await call('GET', `/__dev/otp?phone=${phone}`);
      if (answer.status !== 200) throw new Error(`no code for ${phone}: ${answer.body}`);
      return answer.json.code as string;
    },
  };
}

/** Puts the server on a free local port, for tests that need real HTTP; gives its origin. */
export async function listen(server: TestServer): Promise<string> {
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

/** Persian (Arabic-script) text, as every message of the service is. */
export const PERSIAN = /[\u0600-\u06ff]/;
