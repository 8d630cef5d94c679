import type { FullConfig } from '@playwright/test';
import { appendFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { buildWebApp, previewWebApp, startDemoService } from '../scripts/demo-stack';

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
  const service = await startDemoService();
  // Its own folder per run, so two runs on one machine never build over each other.
  const outDir = `node_modules/.tmp/e2e-build-${process.pid}`;
  await buildWebApp(outDir, service.url);
  const app = await previewWebApp(outDir);
  process.env.TAVRIX_E2E_APP_URL = app.url;
  process.env.TAVRIX_E2E_SERVICE_URL = service.url;

  return async () => {
    await app.close();
    await service.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
