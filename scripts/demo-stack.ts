import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { build, preview } from 'vite';
import type { ServerOptions } from '../server/src/app';
import { listenDemoService } from '../server/src/listen';

export interface Running {
  /** Origin (journeys' app address ends in "/"). */
  url: string;
  close(): Promise<void>;
}

/** The demo service on a free port, with its dev controls and a fresh in-memory database. */
export async function startDemoService(options: Pick<ServerOptions, 'vapid'> = {}): Promise<Running> {
  const { url, close } = await listenDemoService(options);
  return { url, close };
}

/** The addresses a build bakes in, all on one demo service. */
export function serviceEnv(serviceOrigin: string): Record<string, string> {
  return {
    VITE_API_BASE_URL: `${serviceOrigin}/api/v1/`,
    VITE_EXCHANGE_BASE_URL: `${serviceOrigin}/exchange/`,
    VITE_COIN_ICON_BASE_URL: `${serviceOrigin}/coins/`,
  };
}

/**
 * The web app built into `outDir` (replaced), talking to the service at `serviceOrigin`; `settings`:
 * other build settings for this build only.
 */
export async function buildWebApp(
  outDir: string,
  serviceOrigin: string,
  settings: Record<string, string> = {},
): Promise<void> {
  Object.assign(process.env, serviceEnv(serviceOrigin));
  const before = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  rmSync(outDir, { recursive: true, force: true });
  try {
    await build({ mode: 'e2e', logLevel: 'warn', build: { outDir } });
  } finally {
    for (const [key, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/** Serves a build on a free port; the address uses "localhost", since WebAuthn refuses an IP address. */
export async function previewWebApp(outDir: string): Promise<Running> {
  const app = await preview({
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const address = app.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('preview server has no port');
  return { url: `http://localhost:${address.port}/`, close: () => app.close() };
}

/**
 * An origin no service answers on, to build once and point each copy at its own service
 * (see `retargetBuild`).
 */
export const PLACEHOLDER_SERVICE_ORIGIN = 'http://tavrix-demo-service.invalid:1';

const TEXT_FILES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest']);

/** Copies the build in `fromDir` to `toDir` (replaced) with every mention of `fromOrigin` made `toOrigin`. */
export function retargetBuild(fromDir: string, toDir: string, fromOrigin: string, toOrigin: string): void {
  rmSync(toDir, { recursive: true, force: true });
  cpSync(fromDir, toDir, { recursive: true });
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (TEXT_FILES.has(extname(entry.name))) {
        const text = readFileSync(path, 'utf8');
        if (text.includes(fromOrigin)) writeFileSync(path, text.replaceAll(fromOrigin, toOrigin));
      }
    }
  };
  walk(toDir);
}
