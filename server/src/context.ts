import type { Db } from './db';
import type { FaultStore } from './faults';
import type { WebPushSender } from './notifications/web-push';

/** What every route module gets: the database, the clock and the dev switch. */
export interface ServiceContext {
  readonly db: Db;
  /** Milliseconds since the epoch; tests move it to expire codes. */
  readonly now: () => number;
  readonly dev: boolean;
  readonly faults: FaultStore;
  /** Web Push to the stored subscriptions, when the service has a VAPID key pair. */
  readonly webPush: WebPushSender | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    tavrix: ServiceContext;
  }
}
