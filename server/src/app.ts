import { fileURLToPath } from 'node:url';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServiceContext } from './context';
import { isSeeded, openDatabase } from './db';
import { FaultStore, installFaultHook } from './faults';
import { installJsonParser } from './http/body';
import { installCors } from './http/cors';
import { installErrorHandlers } from './http/errors';
import { WebPushSender, type VapidKeys } from './notifications/web-push';
import { DEV_PREFIX } from './paths';
import { devRoutes } from './routes/dev';
import { registerRoutes } from './routes/index';
import { mediaRoutes } from './routes/media';
import { seedDatabase } from './seed';

export interface ServerOptions {
  /** A file path, or ':memory:'. */
  dbPath: string;
  /** Turns on the /__dev/ controls, fault injection and CORS for any local origin. */
  dev: boolean;
  /** Origins answered with CORS outside dev mode. */
  allowedOrigins?: string[];
  /** The clock, in epoch milliseconds (tests move it to expire codes). */
  now?: () => number;
  /** Folder served under /media/; the committed fixtures by default. */
  mediaRoot?: string;
  /** The VAPID key pair for Web Push; without it, messages reach the web build by the dev channel only. */
  vapid?: VapidKeys;
}

const DEFAULT_MEDIA_ROOT = fileURLToPath(new URL('../media/', import.meta.url));

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbPath);
  const now = options.now ?? Date.now;
  if (!isSeeded(db)) await seedDatabase(db, now());

  // No request logging at all: bodies and headers carry passwords, tokens and codes.
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  const context: ServiceContext = {
    db,
    now,
    dev: options.dev,
    faults: new FaultStore(),
    webPush: options.vapid ? new WebPushSender(db, options.vapid, options.dev) : null,
  };
  app.decorate('tavrix', context);
  app.addHook('onClose', async () => db.close());

  installJsonParser(app);
  installErrorHandlers(app);
  await installCors(app, options.dev, options.allowedOrigins ?? []);
  if (options.dev) installFaultHook(app, context.faults);
  await app.register(multipart);

  for (const entry of registerRoutes) {
    await app.register(async (scope) => entry.register(scope, context), { prefix: entry.prefix });
  }
  await app.register(async (scope) => mediaRoutes(scope, context, options.mediaRoot ?? DEFAULT_MEDIA_ROOT));
  if (options.dev) await app.register(async (scope) => devRoutes(scope, context), { prefix: DEV_PREFIX });
  return app;
}
