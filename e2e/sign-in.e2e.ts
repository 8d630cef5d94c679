/*
 * Drives the sign-in journeys of the app in a browser: first launch, password sign-in, relaunch
 * with a stored session, and fingerprint unlock. Most tests open the app, act on the login or lock
 * screen, and then reload the page, which stands for a relaunch because stored data outlives it.
 * Where the path matters and not just the end, a recorder is installed before the load and its
 * list of pages is read once the final page is visible. Faults and session resets are posted to
 * the test's service before the reload that should meet them.
 */
import type { Page } from '@playwright/test';
import {
  DEMO_USER,
  expect,
  shell,
  signIn,
  relaunchWithFailingFingerprint,
  signInWithPassword,
  test,
  watchRest,
} from './fixtures';

/**
 * Records, change by change, which of the launch splash and the gate's pages are in the document, from the
 * launch splash on; "" is a moment with none of them.
 */
async function recordPages(page: Page): Promise<void> {
  // An init script runs in every document loaded afterwards, ahead of the page's own scripts. It
  // must therefore be added before the goto or reload being watched, and each load starts a fresh
  // list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seenPages: string[] }).__seenPages = seen;
    const look = () => {
      const now = ['boot-splash', 'login-screen', 'lock-screen', 'main-shell']
        .filter((name) => document.querySelector(`.${name}`))
        .join(' + ');
      // Moments before anything is drawn are left out, so the list starts with the first page
      // seen; a later gap is still recorded as "".
      if (seen.length === 0 && now === '') return;
      // Only changes are kept. Two pages present together give one joined entry, such as
      // "boot-splash + login-screen", which would fail the exact comparisons below.
      if (seen.at(-1) !== now) seen.push(now);
    };
    // Attributes are watched too, because a page can gain or lose its class without a node being
    // added or removed.
    new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

async function seenPages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __seenPages: string[] }).__seenPages);
}

const loginTitle = (page: Page) => page.getByRole('heading', { name: 'ورود به Tavrix' });

test('first launch goes from the launch splash straight to the login screen: a store the launch creates holds no session', async ({
  page,
  appUrl,
}) => {
  await recordPages(page);
  await page.goto(appUrl);
  await expect(loginTitle(page)).toBeVisible();
  expect(await seenPages(page)).toEqual(['boot-splash', 'login-screen']);
});

test('a wrong password shows the service message and stays on the login screen', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await signInWithPassword(page, DEMO_USER.phone, 'not-the-password');
  // Waits for some text to arrive, since textContent on the next line reads once and does not
  // retry.
  await expect(page.getByRole('alert')).toHaveText(/.+/);
  const message = await page.getByRole('alert').textContent();
  expect(message).not.toContain('خطایی رخ داد');
  await expect(loginTitle(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'ورود', exact: true })).toBeEnabled();
});

test('empty fields are reported under the fields and nothing is sent', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  // Watching starts before the click, so a request sent by it would be in the list.
  const loginRequests = watchRest(page, /^login$/);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(page.getByText('شماره موبایل را وارد کنید')).toBeVisible();
  await expect(page.getByText('رمز عبور را وارد کنید')).toBeVisible();
  expect(loginRequests).toHaveLength(0);
});

test('signing in reaches the shell, and a relaunch opens it without the login screen', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  // The spaces around the number are deliberate: a padded phone number must still sign in.
  await signInWithPassword(page, ` ${DEMO_USER.phone} `, DEMO_USER.password);
  await expect(shell(page)).toBeVisible();
  await expect(page.getByText('Tavrix', { exact: true })).toBeVisible();

  // Added after the first load, so only the reload below is recorded.
  await recordPages(page);
  await page.reload();
  await expect(shell(page)).toBeVisible();
  // The launch splash stays while the session is checked, until the shell replaces it.
  expect(await seenPages(page)).toEqual(['boot-splash', 'main-shell']);
});

test('a stored token the service rejects is cleared and the login screen shows', async ({
  page,
  appUrl,
  service,
}) => {
  await signIn(page, appUrl, { terms: 'leave' });

  // A reset forgets every session, so the stored token now answers 401.
  await service.post('/__dev/reset');
  await page.reload();
  await expect(loginTitle(page)).toBeVisible();

  // The second reload tells a cleared token from one that is merely refused again: with no token
  // left, the launch has no reason to ask for "me".
  const meRequests = watchRest(page, /^me$/);
  await page.reload();
  await expect(loginTitle(page)).toBeVisible();
  expect(meRequests).toHaveLength(0);
});

test('a launch with a token and no service opens the shell', async ({ page, appUrl, service }) => {
  await signIn(page, appUrl, { terms: 'leave' });
  // Unlike the 401 above, a 503 says nothing about the token, so the session must survive it.
  await service.post('/__dev/fault', { method: 'GET', path: 'me', status: 503 });
  await page.reload();
  await expect(shell(page)).toBeVisible();
});

test('fingerprint sign-in: enabled after a password sign-in, then the lock screen on relaunch', async ({
  page,
  appUrl,
}) => {
  // A failed verification leaves the lock screen usable.
  const authenticator = await relaunchWithFailingFingerprint(page, appUrl);
  await expect(page.getByRole('heading', { name: 'ورود بیومتریک' })).toBeVisible();
  await expect(page.getByText('تأیید هویت انجام نشد. دوباره تلاش کنید.')).toBeVisible();
  const fingerprint = page.getByRole('button', { name: 'ورود با اثر انگشت' });
  const password = page.getByRole('button', { name: 'ورود با رمز عبور' });
  await expect(fingerprint).toBeEnabled();
  await expect(password).toBeEnabled();

  // From here the authenticator confirms the user, so the same button that was left usable now
  // succeeds.
  await authenticator.setVerified(true);
  await fingerprint.click();
  await expect(shell(page)).toBeVisible();

  // The prompt opens by itself on the next launch and succeeds.
  await page.reload();
  await expect(shell(page)).toBeVisible();
});

test('choosing the password on the lock screen signs out but keeps fingerprint sign-in', async ({
  page,
  appUrl,
}) => {
  const authenticator = await relaunchWithFailingFingerprint(page, appUrl);
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await expect(loginTitle(page)).toBeVisible();
  // The number is still filled in after signing out, so only the password would have to be typed.
  await expect(page.getByLabel('شماره موبایل')).toHaveValue(DEMO_USER.phone);

  await authenticator.setVerified(true);
  await page.getByRole('button', { name: 'ورود با اثر انگشت' }).click();
  await expect(shell(page)).toBeVisible();
});
