import { test as base, expect, type Page } from '@playwright/test';
import { appendFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { demoServiceClient, type DemoService } from '../scripts/demo-service-client';
import {
  PLACEHOLDER_SERVICE_ORIGIN,
  previewWebApp,
  retargetBuild,
  startDemoService,
} from '../scripts/demo-stack';

export type { DemoService };

function env(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through playwright test`);
  return value;
}

/**
 * A copy of everything this worker process writes, its demo service's output included, for the secrets
 * check; its path is TAVRIX_E2E_SERVICE_LOG.
 */
function captureOutput(workerIndex: number): () => void {
  const log = `${tmpdir()}/tavrix-e2e-service-${process.pid}-${workerIndex}.log`;
  process.env.TAVRIX_E2E_SERVICE_LOG = log;
  writeFileSync(log, '');
  const restores = [process.stdout, process.stderr].map((stream) => {
    const original = stream.write;
    const write = original.bind(stream) as (chunk: unknown, ...rest: unknown[]) => boolean;
    stream.write = ((chunk: unknown, ...rest: unknown[]) => {
      appendFileSync(log, typeof chunk === 'string' ? chunk : String(chunk));
      return write(chunk, ...rest);
    }) as typeof stream.write;
    return () => (stream.write = original);
  });
  process.stdout.write('tavrix-e2e: output capture on\n');
  return () => {
    restores.forEach((restore) => restore());
    rmSync(log, { force: true });
  };
}

interface Stack {
  serviceUrl: string;
  appUrl: string;
}

export const test = base.extend<{ service: DemoService; appUrl: string }, { stack: Stack }>({
  // Each worker has its own demo service (own port, own in-memory database) and its own copy of the
  // run's build aimed at it, so journeys in different workers never see each other's data or faults.
  stack: [
    async ({}, use, workerInfo) => {
      const stopCapture = captureOutput(workerInfo.workerIndex);
      const service = await startDemoService();
      const appDir = `${env('TAVRIX_E2E_BUILD_DIR')}-w${workerInfo.workerIndex}`;
      retargetBuild(env('TAVRIX_E2E_BUILD_DIR'), appDir, PLACEHOLDER_SERVICE_ORIGIN, service.url);
      const app = await previewWebApp(appDir);
      await use({ serviceUrl: service.url, appUrl: app.url });
      await app.close();
      await service.close();
      rmSync(appDir, { recursive: true, force: true });
      stopCapture();
    },
    { scope: 'worker' },
  ],
  // Every journey starts from the seed with no faults.
  service: [
    async ({ stack }, use) => {
      const service = demoServiceClient(stack.serviceUrl);
      await service.post('/__dev/reset');
      await service.del('/__dev/fault');
      await use(service);
    },
    { auto: true },
  ],
  appUrl: async ({ stack }, use) => {
    await use(stack.appUrl);
  },
});

export { expect };

export const DEMO_USER = { phone: '09120000001', password: 'tavrix-demo', name: 'کاربر نمونه' };

export async function signInWithPassword(page: Page, phone: string, password: string): Promise<void> {
  await page.getByLabel('شماره موبایل').fill(phone);
  await page.getByLabel('رمز عبور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
}
