// The built web app and the blank starter, each served by Vite's preview server from a temp folder,
// and the demo service they talk to, started in this process.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { FastifyInstance } from 'fastify';
import { build, preview, type InlineConfig } from 'vite';
import { listenDemoService } from '../server/src/listen';

export interface Served {
  /** Ends with "/". */
  url: string;
  close(): Promise<void>;
}

export interface DemoService extends Served {
  server: FastifyInstance;
}

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
const STARTER_ROOT = fileURLToPath(new URL('./starter-page/', import.meta.url));

export async function startDemoService(): Promise<DemoService> {
  const { url, app, close } = await listenDemoService();
  return { server: app, url: `${url}/`, close };
}

async function buildAndPreview(name: string, config: InlineConfig): Promise<Served> {
  const outDir = join(tmpdir(), `tavrix-bench-${name}-${process.pid}`);
  await build({ ...config, logLevel: 'warn', build: { ...config.build, outDir, emptyOutDir: true } });
  const server = await preview({ ...config, build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error(`${name} preview has no port`);
  return {
    // localhost, not the IP: WebAuthn and the service's dev CORS both expect a host name.
    url: `http://localhost:${address.port}/`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** The release build of the app (the repository's own Vite config), pointed at the demo service. */
export function serveApp(serviceUrl: string): Promise<Served> {
  process.env.VITE_API_BASE_URL = `${serviceUrl}api/v1/`;
  process.env.VITE_EXCHANGE_BASE_URL = `${serviceUrl}exchange/`;
  process.env.VITE_COIN_ICON_BASE_URL = `${serviceUrl}coins/`;
  return buildAndPreview('app', { root: REPO_ROOT });
}

/** One IonApp, one IonHeader, one IonButton, built the same way. */
export function serveStarter(): Promise<Served> {
  return buildAndPreview('starter', {
    root: STARTER_ROOT,
    configFile: false,
    plugins: [react()],
    build: { target: 'es2022' },
  });
}

/** Closes each in turn: the browser first, then what served it. */
export async function closeAll(...parts: { close(): Promise<unknown> }[]): Promise<void> {
  for (const part of parts) await part.close();
}
