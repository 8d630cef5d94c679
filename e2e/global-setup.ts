import type { FullConfig } from '@playwright/test';
import { appendFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { build, preview } from 'vite';
import { buildServer } from '../server/src/app';

/**
 * Starts the demo service and the built web app on free ports for the whole run; the journeys read
 * their addresses from the environment.
 */
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  // A copy of everything this process writes, the demo service's log included, for the secrets check.
  process.env.TAVRIX_E2E_SERVICE_LOG = `${tmpdir()}/tavrix-e2e-service-${process.pid}.log`;
  writeFileSync(process.env.TAVRIX_E2E_SERVICE_LOG, '');
  for (const stream of [process.stdout, process.stderr]) {
    const write = stream.write.bind(stream) as (chunk: unknown, ...rest: unknown[]) => boolean;
    stream.write = ((chunk: unknown, ...rest: unknown[]) => {
      appendFileSync(process.env.TAVRIX_E2E_SERVICE_LOG!, typeof chunk === 'string' ? chunk : String(chunk));
      return write(chunk, ...rest);
    }) as typeof stream.write;
  }
  process.stdout.write('tavrix-e2e: output capture on\n');
  const server = await buildServer({ dbPath: ':memory:', dev: true });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('demo service has no port');
  const serviceOrigin = `http://127.0.0.1:${address.port}`;

  process.env.VITE_API_BASE_URL = `${serviceOrigin}/api/v1/`;
  process.env.VITE_EXCHANGE_BASE_URL = `${serviceOrigin}/exchange/`;
  process.env.VITE_COIN_ICON_BASE_URL = `${serviceOrigin}/coins/`;
  // Its own folder per run, so two runs on one machine never build over each other.
  const outDir = `node_modules/.tmp/e2e-build-${process.pid}`;
  rmSync(outDir, { recursive: true, force: true });
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir } });
  const app = await preview({ mode: 'e2e', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const appAddress = app.httpServer.address();
  if (appAddress === null || typeof appAddress === 'string') throw new Error('preview server has no port');

  // WebAuthn needs a domain, not an IP address, as its relying party.
  process.env.TAVRIX_E2E_APP_URL = `http://localhost:${appAddress.port}/`;
  process.env.TAVRIX_E2E_SERVICE_URL = serviceOrigin;

  return async () => {
    await app.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
