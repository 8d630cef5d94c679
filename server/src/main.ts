/*
 * Starts the service from environment variables on the loopback interface and prints its address
 * once it accepts connections. Settings are read and the port checked before the server is built,
 * so a bad port stops the process before a database is opened. Signal handlers come last and close
 * the app before exiting.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import { WEBVIEW_ORIGINS } from './http/cors';

const port = Number(process.env.TAVRIX_PORT ?? 8787);
/**
 * An empty variable also falls back to the file in the temp folder.
 */
const dbPath = process.env.TAVRIX_DB || join(tmpdir(), 'tavrix-demo.sqlite');
const dev = process.env.TAVRIX_DEV === '1';
const allowedOrigins = process.env.TAVRIX_ALLOWED_ORIGINS
  ? process.env.TAVRIX_ALLOWED_ORIGINS.split(',').map((origin) => origin.trim())
  : WEBVIEW_ORIGINS;

// Text that is not a number becomes NaN and is caught here; 0 is allowed and means any free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`TAVRIX_PORT is not a port number: ${process.env.TAVRIX_PORT}`);
  process.exit(1);
}

// Web Push: the key pair from the environment, never from a file in the repository.
const vapidPublic = process.env.TAVRIX_VAPID_PUBLIC_KEY?.trim();
const vapidPrivate = process.env.TAVRIX_VAPID_PRIVATE_KEY?.trim();
/**
 * Both keys are needed; with one missing or blank, no push configuration is passed on.
 */
const vapid =
  vapidPublic && vapidPrivate
    ? {
        publicKey: vapidPublic,
        privateKey: vapidPrivate,
        subject: process.env.TAVRIX_VAPID_SUBJECT?.trim() || 'mailto:support@tavrix.invalid',
      }
    : undefined;

const app = await buildServer({ dbPath, dev, allowedOrigins, vapid });
await app.listen({ port, host: '127.0.0.1' });
const address = app.server.address();
/**
 * With port 0 the real number is known only after listening.
 */
const actualPort = typeof address === 'object' && address ? address.port : port;
console.log(`Tavrix demo service listening on http://127.0.0.1:${actualPort}/api/v1/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Handled once per signal: a second one of the same kind meets Node's default and ends the
  // process even if closing hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
