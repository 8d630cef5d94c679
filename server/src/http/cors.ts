import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** The Android WebView's origins: Capacitor serves the app from these. */
export const WEBVIEW_ORIGINS = ['https://localhost', 'capacitor://localhost'];
const LOCAL_DEV_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/** Dev mode accepts any local web build (Vite picks its port) and the WebView; otherwise only the list. */
export function originAllowed(origin: string, dev: boolean, allowedOrigins: readonly string[]): boolean {
  if (dev) return LOCAL_DEV_ORIGIN.test(origin) || WEBVIEW_ORIGINS.includes(origin);
  return allowedOrigins.includes(origin);
}

export async function installCors(
  app: FastifyInstance,
  dev: boolean,
  allowedOrigins: readonly string[],
): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin !== undefined && originAllowed(origin, dev, allowedOrigins)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    // Bearer tokens, not cookies: no credentials mode.
    credentials: false,
    maxAge: 600,
  });
}
