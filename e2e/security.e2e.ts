import { readFileSync, statSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  DEMO_USER,
  expect,
  front,
  NEW_ACCOUNT as NEW_USER,
  register,
  shell,
  signInAndEnableFingerprint,
  test,
  type DemoService,
} from './fixtures';

const RENEWED_PASSWORD = 'renewed-1';

/**
 * What a journey may have leaked: the browser console, uncaught page errors and the demo service's
 * output since the journey began; and the secrets to look for in them, collected as they are issued.
 */
class LeakWatch {
  readonly secrets = new Set<string>();
  private readonly console: string[] = [];
  private readonly logPath = process.env.TAVRIX_E2E_SERVICE_LOG;
  private readonly logStart: number;

  constructor(page: Page) {
    if (!this.logPath) throw new Error('TAVRIX_E2E_SERVICE_LOG is not set: run through playwright test');
    this.logStart = statSync(this.logPath).size;
    page.on('console', (message) => this.console.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => this.console.push(`pageerror: ${error.stack ?? error.message}`));
    // Every bearer token the service hands out in this run.
    page.on('response', async (response) => {
      // The app's REST calls go through XMLHttpRequest (for upload progress).
      if (!['fetch', 'xhr'].includes(response.request().resourceType())) return;
      const body = await response.json().catch(() => null);
      const token = (body as { token?: unknown } | null)?.token;
      if (typeof token === 'string' && token !== '') this.secrets.add(token);
    });
  }

  /** The newest code the service sent to a number, remembered as a secret. */
  async code(service: DemoService, phone: string): Promise<string> {
    const { code } = (await service.get(`/__dev/otp?phone=${phone}`)) as { code: string };
    this.secrets.add(code);
    return code;
  }

  serviceLog(): string {
    return readFileSync(this.logPath!, 'utf8').slice(this.logStart);
  }

  /** Fails with the secret and where it showed, never with the secret alone. */
  expectNoSecrets(page: Page, storage: string): void {
    const places = { console: this.console.join('\n'), 'service log': this.serviceLog(), storage };
    const secrets = [DEMO_USER.password, NEW_USER.password, RENEWED_PASSWORD, ...this.secrets];
    expect(this.secrets.size, 'tokens and codes were collected').toBeGreaterThan(0);
    for (const [place, text] of Object.entries(places)) {
      expect(
        secrets.filter((secret) => text.includes(secret)),
        `secrets in the ${place} of ${page.url()}`,
      ).toEqual([]);
    }
  }
}

/** Everything page script can read without the secure store's key: plain web storage and cookies. */
function plainStorage(page: Page): Promise<string> {
  return page.evaluate(() =>
    JSON.stringify({
      local: { ...localStorage },
      session: { ...sessionStorage },
      cookie: document.cookie,
    }),
  );
}

test('a sign-in, a fingerprint enable and a fingerprint sign-in leak no password or token', async ({
  page,
  appUrl,
}) => {
  const watch = new LeakWatch(page);
  await signInAndEnableFingerprint(page, appUrl);

  // The next launch signs in with the stored password behind the fingerprint.
  await page.reload();
  await expect(shell(page)).toBeVisible();
  // The sign-in's token: the relaunch behind the fingerprint opens the same session, and the web build
  // asks for no poll credential (the response bodies are read after the fact).
  await expect.poll(() => watch.secrets.size).toBeGreaterThanOrEqual(1);
  watch.expectNoSecrets(page, await plainStorage(page));
});

test('a registration with its code leaks no password, code or token', async ({ page, appUrl, service }) => {
  const watch = new LeakWatch(page);
  await page.goto(appUrl);
  const otp = await register(page, NEW_USER);
  await expect(otp.getByLabel('کد تأیید', { exact: true })).toBeVisible();

  // A wrong code first: the refusal is logged nowhere with the code in it either.
  const right = await watch.code(service, NEW_USER.phone);
  const wrong = right === '123456' ? '654321' : '123456';
  watch.secrets.add(wrong);
  await otp.getByLabel('کد تأیید', { exact: true }).fill(wrong);
  await otp.getByRole('button', { name: 'تأیید', exact: true }).click();
  await expect(otp.getByRole('alert')).toBeVisible();
  await otp.getByLabel('کد تأیید', { exact: true }).fill(right);
  await otp.getByRole('button', { name: 'تأیید', exact: true }).click();
  await expect(shell(page)).toBeVisible();
  watch.expectNoSecrets(page, await plainStorage(page));
});

test('a password reset leaks no password, code or token', async ({ page, appUrl, service }) => {
  const watch = new LeakWatch(page);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'رمز عبور را فراموش کرده‌ام' }).click();
  const forgot = front(page, 'forgot-password-screen');
  await forgot.getByLabel('شماره موبایل', { exact: true }).fill(DEMO_USER.phone);
  await forgot.getByRole('button', { name: 'ارسال کد تأیید' }).click();
  const reset = front(page, 'reset-password-screen');
  await expect(reset.getByLabel('کد تأیید', { exact: true })).toBeVisible();
  await reset.getByLabel('کد تأیید', { exact: true }).fill(await watch.code(service, DEMO_USER.phone));
  await reset.getByLabel('رمز عبور جدید', { exact: true }).fill(RENEWED_PASSWORD);
  await reset.getByLabel('تکرار رمز عبور جدید', { exact: true }).fill(RENEWED_PASSWORD);
  await reset.getByRole('button', { name: 'تغییر رمز عبور' }).click();
  await expect(shell(page)).toBeVisible();
  watch.expectNoSecrets(page, await plainStorage(page));
});

test('the output capture is on for the run', () => {
  // Guards the checks above against a capture that silently records nothing: the runner process, where
  // the demo service lives, writes through it from the start.
  const log = process.env.TAVRIX_E2E_SERVICE_LOG;
  expect(log, 'the run names its output capture').toBeTruthy();
  expect(readFileSync(log!, 'utf8')).toContain('tavrix-e2e: output capture on');
});
