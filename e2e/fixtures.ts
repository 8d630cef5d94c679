import { test as base, expect, type Page } from '@playwright/test';
import { demoServiceClient, type DemoService } from '../scripts/demo-service-client';

export type { DemoService };

function env(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through playwright test`);
  return value;
}

const demoService = (): DemoService => demoServiceClient(env('TAVRIX_E2E_SERVICE_URL'));

export const test = base.extend<{ service: DemoService; appUrl: string }>({
  // Every journey starts from the seed with no faults.
  service: [
    async ({}, use) => {
      const service = demoService();
      await service.post('/__dev/reset');
      await service.del('/__dev/fault');
      await use(service);
    },
    { auto: true },
  ],
  appUrl: async ({}, use) => {
    await use(env('TAVRIX_E2E_APP_URL'));
  },
});

export { expect };

export const DEMO_USER = { phone: '09120000001', password: 'tavrix-demo', name: 'کاربر نمونه' };

export async function signInWithPassword(page: Page, phone: string, password: string): Promise<void> {
  await page.getByLabel('شماره موبایل').fill(phone);
  await page.getByLabel('رمز عبور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
}
