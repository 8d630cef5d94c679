/*
 * Takes registration and password recovery from the first form to the signed-in shell, against the
 * demo service. The one-time codes are read from the service's development endpoint, so a test
 * first waits for the page that follows sending a code and then asks for it. The last test also
 * checks that fingerprint sign-in keeps working once the password has changed.
 */
import type { Page } from '@playwright/test';
import {
  DEMO_USER,
  expect,
  front,
  NEW_ACCOUNT as NEW_USER,
  register as sendRegistration,
  shell,
  relaunchWithFailingFingerprint,
  test,
  type DemoService,
} from './fixtures';

/**
 * Call this after the app has asked for a code for `phone`; the answer is cast, not checked.
 */
async function lastCode(service: DemoService, phone: string): Promise<string> {
  return ((await service.get(`/__dev/otp?phone=${phone}`)) as { code: string }).code;
}

/**
 * Waits for the "code sent" message before returning the code page, so a caller can go straight on
 * to `lastCode`.
 */
async function register(page: Page) {
  const otp = await sendRegistration(page, NEW_USER);
  await expect(otp.getByText(`کد تأیید به شماره ${NEW_USER.phone} ارسال شد.`)).toBeVisible();
  return otp;
}

test('register, enter the code sent, and land in the shell signed in', async ({ page, appUrl, service }) => {
  await page.goto(appUrl);
  const otp = await register(page);
  await otp.getByLabel('کد تأیید', { exact: true }).fill(await lastCode(service, NEW_USER.phone));
  await otp.getByRole('button', { name: 'تأیید', exact: true }).click();
  await expect(shell(page)).toBeVisible();
  // `toHaveCount(0)` counts hidden elements too, so the sign-up pages must be removed, not just
  // covered by the shell.
  await expect(page.locator('.otp-verify-screen, .register-screen')).toHaveCount(0);

  // The new account is real: a relaunch restores it, and its password signs in.
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await service.post('/api/v1/login', { phone_number: NEW_USER.phone, password: NEW_USER.password });
});

test('a wrong code shows the service message and keeps the code page', async ({ page, appUrl, service }) => {
  await page.goto(appUrl);
  const otp = await register(page);
  const right = await lastCode(service, NEW_USER.phone);
  // Guarantees a wrong code: 123456 is typed unless that happens to be the right one, and then
  // 654321 is.
  await otp.getByLabel('کد تأیید', { exact: true }).fill(right === '123456' ? '654321' : '123456');
  await otp.getByRole('button', { name: 'تأیید', exact: true }).click();
  await expect(otp.getByRole('alert')).toHaveText('کد تأیید نادرست است.');
  await expect(shell(page)).toHaveCount(0);
});

test('forgot password → new password → shell; the fingerprint password follows the change', async ({
  page,
  appUrl,
  service,
}) => {
  // Fingerprint sign-in enabled for the demo account with its old password.
  // Relaunch with the lock's own prompt failing, choose the password; the login screen offers recovery.
  const authenticator = await relaunchWithFailingFingerprint(page, appUrl);
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await page.getByRole('button', { name: 'رمز عبور را فراموش کرده‌ام' }).click();
  const forgot = front(page, 'forgot-password-screen');
  // The trailing space is deliberate: recovery must still find the account, whose code is looked
  // up below under the plain number.
  await forgot.getByLabel('شماره موبایل', { exact: true }).fill(`${DEMO_USER.phone} `);
  await forgot.getByRole('button', { name: 'ارسال کد تأیید' }).click();
  const reset = front(page, 'reset-password-screen');
  // The countdown starts at two minutes and blocks another request. This also holds the test until
  // the reset page is open, before the code is read.
  await expect(reset.getByRole('button', { name: 'ارسال مجدد کد (2:00)' })).toBeDisabled();
  await reset.getByLabel('کد تأیید', { exact: true }).fill(await lastCode(service, DEMO_USER.phone));
  await reset.getByLabel('رمز عبور جدید', { exact: true }).fill('renewed-1');
  await reset.getByLabel('تکرار رمز عبور جدید', { exact: true }).fill('renewed-1');
  await reset.getByRole('button', { name: 'تغییر رمز عبور' }).click();
  await expect(shell(page)).toBeVisible();
  await expect(page.locator('.forgot-password-screen, .reset-password-screen')).toHaveCount(0);

  // The stored fingerprint password is the new one: fingerprint sign-in still gets through.
  await page.reload();
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  // The prompt has been failing since the relaunch. It is allowed to succeed only once the
  // password form is up, so the sign-in comes from the button pressed next.
  await authenticator.setVerified(true);
  await page.getByRole('button', { name: 'ورود با اثر انگشت' }).click();
  await expect(shell(page)).toBeVisible();
});
