import { appendFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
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

// The journeys' shared steps. The screenshot tool's scenes take them too, outside the test runner, so
// they use nothing but the page and `expect`.

export const DEMO_USER = { phone: '09120000001', password: 'tavrix-demo', name: 'کاربر نمونه' };
/** The seed's second account, with no holdings, quiz or consultation yet; it shares the password. */
export const NEW_USER_PHONE = '09120000002';
/** An account the seed does not have, for the registration. */
export const NEW_ACCOUNT = { name: 'سارا رضایی', phone: '09351112233', password: 'secret-1' };

// Texts whose half-spaces may or may not be written yet.
export const TERMS_ACCEPT = /^تأیید می\u200c?کنم و ادامه$/;
const REGISTER = /^حساب کاربری ندارید؟ ثبت\u200c?نام$/;
const TABS = {
  home: /^داشبورد$/,
  signals: /^سیگنال\u200c?ها$/,
  holdings: /^سبد دارایی$/,
  market: /^بازار$/,
} as const;

export const shell = (page: Page) => page.getByRole('tablist');
/** The page of the stack with this class while it is not hidden under another. */
export const front = (page: Page, className: string) => page.locator(`.${className}:not(.ion-page-hidden)`);

/**
 * The REST requests the page sends from now on to a path below the API base that `path` matches, with one of
 * `methods` (any method when absent), oldest first.
 */
export function watchRest(page: Page, path: RegExp, methods?: readonly string[]): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    const at = pathname.indexOf('/api/v1/');
    if (at < 0 || (methods && !methods.includes(request.method()))) return;
    if (path.test(pathname.slice(at + '/api/v1/'.length))) seen.push(request);
  });
  return seen;
}

export async function signInWithPassword(page: Page, phone: string, password: string): Promise<void> {
  await page.getByLabel('شماره موبایل').fill(phone);
  await page.getByLabel('رمز عبور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
}

/** Accepts the signals' terms whenever they open, over whichever page is in front. */
export async function acceptTermsWhenAsked(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByRole('button', { name: TERMS_ACCEPT }), (accept) => accept.click());
}

/** Accepts the signals' terms, which are open now, and waits for them to close. */
export async function acceptTerms(page: Page): Promise<void> {
  const accept = page.getByRole('button', { name: TERMS_ACCEPT });
  await accept.click();
  await expect(accept).toHaveCount(0);
}

export interface SignInOptions {
  phone?: string;
  password?: string;
  /** The signals' terms, asked when the signals are first shown: accepted whenever they ask (the default), or left open. */
  terms?: 'whenAsked' | 'leave';
}

/** Opens the app and signs in with a password, the demo user's unless told, up to the shell. */
export async function signIn(
  page: Page,
  appUrl: string,
  { phone = DEMO_USER.phone, password = DEMO_USER.password, terms = 'whenAsked' }: SignInOptions = {},
): Promise<void> {
  if (terms === 'whenAsked') await acceptTermsWhenAsked(page);
  await page.goto(appUrl);
  await signInWithPassword(page, phone, password);
  await expect(shell(page)).toBeVisible();
}

/** After a tap on the push message `id` whose link is a signal's: its sheet opens and the click is reported. */
export async function expectSignalPushTapped(page: Page, service: DemoService, id: string): Promise<void> {
  await expect(page.locator('ion-modal .signal-sheet')).toBeVisible();
  await expect
    .poll(
      async () =>
        ((await service.get('/__dev/push/clicks')) as { clicks: { push_message_id: string }[] }).clicks,
    )
    .toEqual([expect.objectContaining({ push_message_id: id })]);
}

/** Opens a tab of the shell and gives its panel. */
export async function openTab(page: Page, name: keyof typeof TABS): Promise<Locator> {
  await page.getByRole('tab', { name: TABS[name] }).click();
  return page.getByTestId(`shell-tab-${Object.keys(TABS).indexOf(name)}`);
}

export interface Authenticator {
  /** Whether the next fingerprint prompts succeed. */
  setVerified(verified: boolean): Promise<void>;
}

/** A fingerprint reader for the page: a virtual platform authenticator that verifies until told not to. */
export async function addAuthenticator(page: Page): Promise<Authenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    setVerified: async (isUserVerified) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
    },
  };
}

/** A password sign-in of the demo user that accepts the fingerprint offer, with a reader that verifies. */
export async function signInAndEnableFingerprint(page: Page, appUrl: string): Promise<Authenticator> {
  const authenticator = await addAuthenticator(page);
  await page.goto(appUrl);
  await signInWithPassword(page, DEMO_USER.phone, DEMO_USER.password);
  await expect(
    page.getByText(/می\u200c?خواهید دفعه\u200c?های بعد بدون وارد کردن رمز، با اثر انگشت وارد شوید؟/),
  ).toBeVisible();
  await page.getByRole('button', { name: /^فعال\u200c?سازی$/ }).click();
  await expect(shell(page)).toBeVisible();
  return authenticator;
}

/** Fingerprint sign-in set up, then a relaunch whose lock-screen prompt fails; gives the authenticator. */
export async function relaunchWithFailingFingerprint(page: Page, appUrl: string): Promise<Authenticator> {
  const authenticator = await signInAndEnableFingerprint(page, appUrl);
  await authenticator.setVerified(false);
  await page.reload();
  return authenticator;
}

/** Fills the registration form from the login screen and sends it; gives the code page that follows. */
export async function register(page: Page, account: { name: string; phone: string; password: string }) {
  await page.getByRole('button', { name: REGISTER }).click();
  const form = front(page, 'register-screen');
  await form.getByLabel('نام و نام خانوادگی', { exact: true }).fill(account.name);
  await form.getByLabel('شماره موبایل', { exact: true }).fill(account.phone);
  await form.getByLabel('رمز عبور', { exact: true }).fill(account.password);
  await form.getByLabel('تکرار رمز عبور', { exact: true }).fill(account.password);
  await form.getByRole('button', { name: 'ادامه' }).click();
  return front(page, 'otp-verify-screen');
}

/** From the shell through the profile's support menu to the new ticket form. */
export async function openNewTicket(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'پروفایل' }).click();
  await front(page, 'profile-screen').getByText('پشتیبانی', { exact: true }).click();
  await page.getByText('تیکت‌های پشتیبانی').click();
  await front(page, 'tickets-screen').getByRole('button', { name: 'تیکت جدید' }).click();
  return front(page, 'new-ticket-screen');
}

/** On the new ticket form: types the subject and the message and picks the financial department. */
export async function fillTicket(page: Page, form: Locator, subject: string, body: string): Promise<void> {
  await form.getByLabel('موضوع').fill(subject);
  await form.locator('ion-select', { hasText: 'دپارتمان' }).click();
  await page.locator('ion-popover').getByText('امور مالی', { exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await form.getByLabel('متن پیام').fill(body);
}

/** In the holding form's sheet, open at its first step: picks the category, then the asset. */
export async function pickAsset(page: Page, category: RegExp, asset: RegExp): Promise<void> {
  const sheet = page.locator('ion-modal.tx-sheet');
  await sheet.getByRole('button', { name: category }).click();
  await sheet.getByRole('button', { name: asset }).click();
}

/** In the holding form's sheet, open at its first step: adds `amount` toman of cash. */
export async function addCash(page: Page, amount: string): Promise<void> {
  const sheet = page.locator('ion-modal.tx-sheet');
  await pickAsset(page, /^نقدینگی/, /^نقدینگی/);
  await sheet.getByLabel('مبلغ نقدینگی (تومان)', { exact: true }).fill(amount);
  await sheet.getByRole('button', { name: 'افزودن به سبد' }).click();
}

export interface RecordedNotification {
  title: string;
  body: string;
}

/**
 * The browser's notifications cannot be tapped from a test: this Notification records what the app shows
 * and lets the test dispatch the tap. Everything behind it is the app's own code.
 */
export async function recordSystemNotifications(page: Page) {
  await page.addInitScript(() => {
    const shown: EventTarget[] = [];
    class RecordingNotification extends EventTarget {
      static permission = 'granted';
      static requestPermission = () => Promise.resolve('granted');
      constructor(
        readonly title: string,
        readonly options: { body?: string } = {},
      ) {
        super();
        shown.push(this);
      }
      get body() {
        return this.options.body ?? '';
      }
      close() {}
    }
    Object.assign(window, { Notification: RecordingNotification, __shownNotifications: shown });
  });
}

/** What the app has shown as system notifications, "title|body" each, numbers' isolates left out. */
export function shownNotifications(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __shownNotifications: RecordedNotification[] }).__shownNotifications.map((n) =>
      `${n.title}|${n.body}`.replace(/[\u2066\u2069]/g, ''),
    ),
  );
}

/** Taps the latest system notification the app showed. */
export async function tapLatestNotification(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shown = (window as unknown as { __shownNotifications: EventTarget[] }).__shownNotifications;
    shown.at(-1)!.dispatchEvent(new Event('click'));
  });
}
