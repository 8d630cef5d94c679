import type { Db } from './db';
import type { FaultStore } from './faults';

/** What every route module gets: the database, the clock and the dev switch. */
export interface ServiceContext {
  readonly db: Db;
  /** Milliseconds since the epoch; tests move it to expire codes. */
  readonly now: () => number;
  readonly dev: boolean;
  readonly faults: FaultStore;
}

declare module 'fastify' {
  interface FastifyInstance {
    tavrix: ServiceContext;
  }
}
