import { rmSync } from 'node:fs';
import type { FullConfig } from '@playwright/test';
import { buildWebApp, PLACEHOLDER_SERVICE_ORIGIN } from '../scripts/demo-stack';

/**
 * Builds the web app once for the run, aimed at a placeholder service: each worker copies it for its own
 * demo service (see `fixtures.ts`).
 */
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  // Its own folder per run, so two runs on one machine never build over each other.
  const outDir = `node_modules/.tmp/e2e-build-${process.pid}`;
  await buildWebApp(outDir, PLACEHOLDER_SERVICE_ORIGIN);
  process.env.TAVRIX_E2E_BUILD_DIR = outDir;
  return async () => {
    rmSync(outDir, { recursive: true, force: true });
  };
}
