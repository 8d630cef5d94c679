/*
 * Gathers the feature route modules into one read-only table that pairs each with a URL prefix.
 * Nothing is registered here: the entries only hold functions that take a Fastify instance and the
 * shared service context. A module writes its paths relative to its prefix, so notificationsRoutes
 * declares '/notifications' and relies on REST_PREFIX being put in front. Modules listed with an
 * empty prefix must spell out their whole path, as the notification dev routes do with DEV_PREFIX.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { REST_PREFIX } from '../paths';
import { accountRoutes } from './account';
import { analysesRoutes } from './analyses';
import { appVersionRoutes } from './app-version';
import { bannerRoutes } from './banner';
import { dashboardRoutes } from './dashboard';
import { coinIconRoutes, exchangeDevRoutes, exchangeRoutes } from './exchange';
import { assetIconRoutes, holdingsRoutes } from './holdings';
import { notificationDevRoutes, notificationsRoutes } from './notifications';
import { portfolioRoutes } from './portfolio';
import { quizRoutes } from './quiz';
import { signalsRoutes } from './signals';
import { ticketDevRoutes, ticketRoutes } from './tickets';

/**
 * mediaRoutes also needs the media folder as a third argument, so it does not fit this type and is
 * not in the table.
 */
export type RouteModule = (app: FastifyInstance, context: ServiceContext) => void | Promise<void>;

export interface RouteEntry {
  /** Where the module's paths hang: the REST base, or `/exchange` for the exchange stand-in. */
  prefix: string;
  /**
   * May return a promise, so a caller has to await it or a failed registration goes unnoticed.
   */
  register: RouteModule;
}

/** One module per feature, mirroring src/features/. */
export const registerRoutes: readonly RouteEntry[] = [
  { prefix: REST_PREFIX, register: accountRoutes },
  { prefix: REST_PREFIX, register: holdingsRoutes },
  { prefix: '', register: assetIconRoutes },
  { prefix: REST_PREFIX, register: signalsRoutes },
  { prefix: REST_PREFIX, register: ticketRoutes },
  { prefix: REST_PREFIX, register: analysesRoutes },
  { prefix: '', register: ticketDevRoutes },
  { prefix: REST_PREFIX, register: notificationsRoutes },
  { prefix: '', register: notificationDevRoutes },
  { prefix: '', register: appVersionRoutes },
  { prefix: REST_PREFIX, register: dashboardRoutes },
  { prefix: REST_PREFIX, register: bannerRoutes },
  { prefix: REST_PREFIX, register: quizRoutes },
  { prefix: REST_PREFIX, register: portfolioRoutes },
  { prefix: '/exchange', register: exchangeRoutes },
  { prefix: '', register: coinIconRoutes },
  { prefix: '', register: exchangeDevRoutes },
];
