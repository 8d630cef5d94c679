import { test as base, expect, type Page } from '@playwright/test';

export interface DemoService {
  url(path: string): string;
  post(path: string, body?: unknown): Promise<unknown>;
  get(path: string): Promise<unknown>;
  del(path: string): Promise<void>;
}

function env(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through playwright test`);
  return value;
}

function demoService(): DemoService {
  const origin = env('TAVRIX_E2E_SERVICE_URL');
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${origin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    const text = await response.text();
    return text === '' ? null : (JSON.parse(text) as unknown);
  };
  return {
    url: (path) => `${origin}${path}`,
    post: (path, body) => call('POST', path, body ?? {}),
    get: (path) => call('GET', path),
    del: async (path) => {
      await call('DELETE', path);
    },
  };
}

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
