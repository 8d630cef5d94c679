/*
 * Covers what a signed-in user does from the profile page: signing out, turning on fingerprint
 * sign-in, checking for a newer version and reaching support. Each test signs in and opens the
 * profile through the same helper, except the one that follows the update dialog straight after a
 * launch. The demo service is steered through its development routes, which set the offered
 * version, the support settings or a fault, so the order of those posts against sign-in and reload
 * decides what the app sees.
 */
import type { Page } from '@playwright/test';
import {
  addAuthenticator,
  DEMO_USER,
  expect,
  front,
  shell,
  signIn,
  signInWithPassword,
  test,
  type DemoService,
} from './fixtures';

/**
 * Used in two ways: the profile must show it, and offering this same version must count as nothing
 * newer.
 */
const APP_VERSION = '0.1.0';

/**
 * The last part of the download address is also the file name the browser suggests, which the
 * download test checks.
 */
async function offerVersion(service: DemoService, version: string, file = 'tavrix-update.apk') {
  await service.post('/__dev/settings', {
    app_version: { version, download_url: `/media/updates/${file}` },
  });
}

/**
 * Returns the page in front, so callers can keep their lookups inside it.
 */
async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'پروفایل' }).click();
  return front(page, 'profile-screen');
}

/** A new shell on the stored session, with the terms already accepted. */
async function relaunch(page: Page) {
  await page.reload();
  await expect(shell(page)).toBeVisible();
}

test('the profile shows the user and the version; sign-out lands on the login screen', async ({
  page,
  appUrl,
}) => {
  await signIn(page, appUrl);
  const profile = await openProfile(page);
  await expect(profile.getByText(DEMO_USER.name)).toBeVisible();
  await expect(profile.getByText(DEMO_USER.phone)).toBeVisible();
  await expect(profile.getByText(`نسخه ${APP_VERSION}`)).toBeVisible();
  // No fingerprint hardware in this browser: no switch.
  await expect(profile.getByRole('switch')).toHaveCount(0);

  // Exact, because getByText otherwise matches any text that contains the phrase.
  await profile.getByText('اطلاعات حساب کاربری', { exact: true }).click();
  await expect(front(page, 'account-settings')).toBeVisible();
  await front(page, 'account-settings').getByRole('button', { name: 'بازگشت' }).click();
  await front(page, 'profile-screen').getByText('خروج از حساب').click();
  await expect(page.getByRole('heading', { name: 'ورود به Tavrix' })).toBeVisible();
  // None of the signed-in pages may stay in the document, not even hidden behind the login screen.
  await expect(page.locator('.profile-screen, .account-settings, .main-shell')).toHaveCount(0);
});

test('sign-out works with the service unreachable', async ({ page, appUrl, service }) => {
  await signIn(page, appUrl);
  const profile = await openProfile(page);
  // Set only after the profile is open, so that sign-in itself still works; from here on every
  // path answers 503.
  await service.post('/__dev/fault', { path: '*', status: 503 });
  await profile.getByText('خروج از حساب').click();
  await expect(page.getByRole('heading', { name: 'ورود به Tavrix' })).toBeVisible();
  await expect(page.locator('.profile-screen')).toHaveCount(0);
});

test('the fingerprint switch asks the password and the authenticator; cancelling leaves it off', async ({
  page,
  appUrl,
}) => {
  // The authenticator has to exist before the app loads and looks for one.
  await addAuthenticator(page);
  await page.goto(appUrl);
  await signInWithPassword(page, DEMO_USER.phone, DEMO_USER.password);
  // Turns down the offer made after sign-in, so the switch starts off.
  await page.getByRole('button', { name: 'بعداً' }).click();
  await expect(shell(page)).toBeVisible();
  const profile = await openProfile(page);
  const toggle = profile.getByRole('switch', { name: 'ورود با اثر انگشت' });

  // First round: cancelled at the password prompt, the switch must stay off.
  await toggle.click();
  await page.getByRole('button', { name: 'انصراف' }).click();
  await expect(page.getByLabel('رمز عبور فعلی')).toHaveCount(0);
  await expect(toggle).not.toBeChecked();

  // Second round: the switch turns on only once the password is given and the authenticator has
  // answered.
  await toggle.click();
  await page.getByLabel('رمز عبور فعلی').fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'ادامه' }).click();
  // The toast's message is read as a property of the element rather than as page text.
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'ورود بیومتریک فعال شد.');
  await expect(toggle).toBeChecked();
});

test.describe('with the browser file hand-over', () => {
  test('a newer version after sign-in: the dialog once, the download banner, and it ends', async ({
    page,
    appUrl,
    service,
  }) => {
    await signIn(page, appUrl);
    // Offered after sign-in, so it is the relaunch that brings up the dialog.
    await offerVersion(service, '9.0.0');
    await relaunch(page);
    await expect(page.getByText('نسخه جدید موجود است')).toBeVisible();
    await expect(page.getByText('نسخه‌ی 9.0.0', { exact: false })).toBeVisible();
    // The wait starts before the click, since a download that began earlier than the wait would be
    // missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'دانلود', exact: true }).click();
    await expect(page.getByText('در حال دانلود به‌روزرسانی...')).toBeVisible();
    // The package is handed over: in the browser that is a download of the file.
    expect((await download).suggestedFilename()).toBe('tavrix-update.apk');
    // Both the banner and the dialog must go, so the finished update is not offered again in this
    // launch.
    await expect(page.getByText('در حال دانلود به‌روزرسانی...')).toHaveCount(0);
    await expect(page.getByText('نسخه جدید موجود است')).toHaveCount(0);
  });
});

test('"later" closes the dialog; the manual check offers it again and says when none is newer', async ({
  page,
  appUrl,
  service,
}) => {
  await signIn(page, appUrl);
  await offerVersion(service, '9.0.0', 'tavrix-update-unsized.apk');
  await relaunch(page);
  await page.getByRole('button', { name: 'بعداً' }).click();
  await expect(page.getByText('نسخه جدید موجود است')).toHaveCount(0);

  const profile = await openProfile(page);
  await profile.getByText('بررسی به‌روزرسانی').click();
  await expect(page.getByText('نسخه جدید موجود است')).toBeVisible();
  await page.getByRole('button', { name: 'بعداً' }).click();

  // The offer drops from 9.0.0 to the running 0.1.0. Equal is not newer, so the manual check
  // answers with a toast instead of the dialog.
  await offerVersion(service, APP_VERSION);
  await profile.getByText('بررسی به‌روزرسانی').click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'شما از آخرین نسخه استفاده می‌کنید.');
});

test('the support menu opens the tickets page and the chat link', async ({
  page,
  appUrl,
  service,
  context,
}) => {
  // Both support entries depend on these settings, so they are in place before the app signs in.
  await service.post('/__dev/settings', { tickets_enabled: true, support_telegram: '@tavrix_support' });
  // The chat link leaves the app; here it is answered locally so the journey never reaches outside.
  await context.route('https://t.me/**', (route) => route.fulfill({ body: 'telegram' }));
  await signIn(page, appUrl);
  const profile = await openProfile(page);

  // Exact, because the menu's own entries contain this word too.
  await profile.getByText('پشتیبانی', { exact: true }).click();
  // The chat opens as a new page of the context, so the wait is on the context and starts before
  // the tap.
  const chat = context.waitForEvent('page');
  await page.getByText('گفتگو با پشتیبانی در تلگرام').click();
  // The setting holds the handle with its @, which the opened address must not carry.
  expect((await chat).url()).toBe('https://t.me/tavrix_support');

  await profile.getByText('پشتیبانی', { exact: true }).click();
  await page.getByText('تیکت‌های پشتیبانی').click();
  await expect(front(page, 'tickets-screen')).toBeVisible();
});
