import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { REST_PREFIX } from '../paths';
import { accountRoutes } from './account';

export type RouteModule = (app: FastifyInstance, context: ServiceContext) => void | Promise<void>;

export interface RouteEntry {
  /** Where the module's paths hang: the REST base, or `/exchange` for the exchange stand-in. */
  prefix: string;
  register: RouteModule;
}

/** One module per feature, mirroring src/features/. */
export const registerRoutes: readonly RouteEntry[] = [{ prefix: REST_PREFIX, register: accountRoutes }];
