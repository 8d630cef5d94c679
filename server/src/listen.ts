import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';

export interface ListeningService {
  /** Origin, without a trailing "/". */
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** The demo service on a free local port, with its dev controls and a fresh in-memory database. */
export async function listenDemoService(
  options: Pick<ServerOptions, 'vapid' | 'now'> = {},
): Promise<ListeningService> {
  const app = await buildServer({ dbPath: ':memory:', dev: true, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('demo service has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    app,
    close: async () => {
      const closing = app.close();
      // A close waits for the connections still open, and a browser can keep some after its pages have
      // gone (a push stream never ends by itself): closed means every connection cut.
      app.server.closeAllConnections();
      await closing;
    },
  };
}
