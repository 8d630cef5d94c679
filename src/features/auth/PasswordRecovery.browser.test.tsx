/*
 * Takes password recovery from the login link to the signed-in state, and tests the reset page
 * alone where the first step does not matter. Codes are read back from the demo service, so the
 * tests use real ones. The helpers wait for a page by its class name, fill it by label and return
 * it for further checks. The countdown tests fake just the interval timer and move it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorKey } from '../../core/navigation';
import { toPersianDigits } from '../../core/persian-digits';
import { DEMO_USER as DEMO, demoService } from '../../test/demo-service';
import { freshDemoServiceEachTest, toastText } from '../../test/probes';
import { recordRequestBodies } from '../../test/request-bodies';
import { AuthService } from './auth-service';
import { AuthState, AuthStatus } from './auth-state';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { button, fill, pageNamed } from './test-locators';
import { renderPages, TestGate } from './test-pages';

/**
 * Nine characters, above the minimum of six that the rules ask for.
 */
const NEW_PASSWORD = 'brand-new';

/**
 * Asks the demo service's development endpoint for the code belonging to this phone. A code must
 * have been requested first, and a resend changes the answer.
 */
async function lastCode(phone: string): Promise<string> {
  return ((await demoService.call('GET', `/__dev/otp?phone=${phone}`)) as { code: string }).code;
}

/**
 * Returns the page it acted on, so a caller can check messages when the number is refused and no
 * next page opens.
 */
async function requestCode(typed: string) {
  const forgot = await pageNamed('forgot-password-screen');
  await fill(forgot, 'شماره موبایل', typed);
  await button(forgot, 'ارسال کد تأیید').click();
  return forgot;
}

/**
 * The repeat defaults to the password; pass it just to make the two differ.
 */
async function submitReset(form: { code: string; password: string; repeat?: string }) {
  const reset = await pageNamed('reset-password-screen');
  await fill(reset, 'کد تأیید', form.code);
  await fill(reset, 'رمز عبور جدید', form.password);
  await fill(reset, 'تکرار رمز عبور جدید', form.repeat ?? form.password);
  await button(reset, 'تغییر رمز عبور').click();
  return reset;
}

describe('ForgotPasswordScreen and ResetPasswordScreen', () => {
  freshDemoServiceEachTest();
  // Restores the real timers even when a countdown test fails halfway, so the next test does not
  // start with a stopped clock.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Covers both inputs that take digits: the number on the first page and the code on the second.
  it('takes a number in Arabic-Indic digits and a code in Persian digits', async () => {
    const sent = recordRequestBodies();
    const { screen, registry } = await renderPages(TestGate, { biometricsAvailable: false });
    await screen.getByRole('button', { name: 'رمز عبور را فراموش کرده‌ام' }).click();
    await requestCode('٠٩١٢٠٠٠٠٠٠١');
    const page = await pageNamed('reset-password-screen');
    // The number typed in Arabic-Indic digits is already in Latin ones when it reaches the second
    // page.
    await expect.element(page.getByText(`کد تأیید به شماره ${DEMO.phone} ارسال شد.`)).toBeVisible();
    const code = await lastCode(DEMO.phone);
    // The Latin code from the service is turned into Persian digits for typing; the request below
    // must carry it in Latin again.
    await submitReset({ code: toPersianDigits(code), password: NEW_PASSWORD });
    await expect.element(screen.getByRole('heading', { name: 'signed in' })).toBeVisible();
    expect(registry.get(AuthState).status).toBe(AuthStatus.authenticated);
    // The body has other fields too, so just the two normalised ones are compared.
    expect(sent('forgot-password/verify')).toEqual([
      expect.objectContaining({ phone_number: DEMO.phone, otp_code: code }),
    ]);
  });

  // Both cases start with the stored password 'theirs'. When the saved number is the one being
  // reset it becomes 'brand-new'; under 09350000000 it stays 'theirs', because that password
  // belongs to another account.
  it.each([
    { saved: DEMO.phone, expected: NEW_PASSWORD, what: 'refreshes the biometric password of that number' },
    { saved: '09350000000', expected: 'theirs', what: 'leaves another number’s credentials alone' },
  ])('from the login link to the signed-in gate; $what', async ({ saved, expected }) => {
    const { screen, registry, platform, depth } = await renderPages(TestGate, {
      biometricsAvailable: false,
      secureValues: { biometric_login_phone: saved, biometric_login_password: 'theirs' },
    });
    await screen.getByRole('button', { name: 'رمز عبور را فراموش کرده‌ام' }).click();
    // The number is trimmed before it is checked.
    await requestCode(`${DEMO.phone} `);
    const reset = await pageNamed('reset-password-screen');
    await expect.element(reset.getByText(`کد تأیید به شماره ${DEMO.phone} ارسال شد.`)).toBeVisible();
    // The spaces around the code are deliberate: they have to be stripped before it is sent.
    await submitReset({ code: ` ${await lastCode(DEMO.phone)} `, password: NEW_PASSWORD });

    await expect.element(screen.getByRole('heading', { name: 'signed in' })).toBeVisible();
    // The recovery pages must be gone from the stack once the session is open; polled because they
    // may close a moment after the heading appears.
    await expect.poll(depth).toBe(0);
    expect(registry.get(AuthState).status).toBe(AuthStatus.authenticated);
    expect(platform.secureStorage.snapshot()).toMatchObject({
      biometric_login_phone: saved,
      biometric_login_password: expected,
      auth_token: expect.any(String),
    });
    // The service took the new password as typed.
    await expect(registry.get(AuthService).login(DEMO.phone, NEW_PASSWORD)).resolves.toBeTruthy();
  });

  // The first number is a digit short and fails the format rule on the page. The second is well
  // formed, so its message comes from the service, which has no such account.
  it.each([
    { typed: '0912000000', message: 'فرمت شماره موبایل نادرست است', sent: false },
    { typed: '09129999999', message: 'حساب کاربری با این شماره موبایل یافت نشد.', sent: false },
  ])('a number $typed shows "$message"', async ({ typed, message }) => {
    const { screen } = await renderPages(ForgotPasswordScreen);
    const forgot = await requestCode(typed);
    await expect.element(forgot.getByRole('alert')).toHaveTextContent(message);
    // The button comes back, so the number can be corrected and sent again.
    await expect.element(button(forgot, 'ارسال کد تأیید')).toBeEnabled();
    expect(screen.container.querySelector('.reset-password-screen')).toBeNull();
  });

  // '12345' is one short of the six required. In the last case the repeat has just a trailing
  // space more, which shows that passwords are compared without trimming.
  it.each([
    { name: 'empty code', form: { code: '', password: NEW_PASSWORD }, message: 'کد تأیید را وارد کنید' },
    {
      name: 'five characters',
      form: { code: '1', password: '12345' },
      message: 'رمز عبور باید حداقل ۶ کاراکتر باشد',
    },
    {
      name: 'repeat differs',
      form: { code: '1', password: NEW_PASSWORD, repeat: `${NEW_PASSWORD} ` },
      message: 'رمز عبور و تکرار آن مطابقت ندارند',
    },
  ])('$name: the field message shows and nothing is sent', async ({ form, message }) => {
    // Requests the code directly from the service, since the reset page is rendered without the
    // page that would normally do it.
    await demoService.call('POST', '/api/v1/forgot-password', { phone_number: DEMO.phone });
    const { registry } = await renderPages(() => <ResetPasswordScreen phoneNumber={DEMO.phone} />);
    const reset = await submitReset(form);
    await expect.element(reset.getByText(message)).toBeVisible();
    expect(registry.get(AuthState).status).toBe(AuthStatus.unauthenticated);
    // The code was not spent on a wrong try.
    await expect(
      registry.get(AuthService).resetPassword(DEMO.phone, await lastCode(DEMO.phone), NEW_PASSWORD),
    ).resolves.toBeTruthy();
  });

  it('a wrong code shows the service message', async () => {
    await demoService.call('POST', '/api/v1/forgot-password', { phone_number: DEMO.phone });
    const right = await lastCode(DEMO.phone);
    await renderPages(() => <ResetPasswordScreen phoneNumber={DEMO.phone} />);
    // Picks a code sure to be wrong: 000000, unless that happens to be the right one, then 111111.
    const reset = await submitReset({
      code: right === '000000' ? '111111' : '000000',
      password: NEW_PASSWORD,
    });
    await expect.element(reset.getByRole('alert')).toHaveTextContent('کد تأیید نادرست است.');
  });

  describe('resend countdown', () => {
    beforeEach(() => {
      // Only the countdown's repeating timer is faked; Ionic's animations keep their own clock.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    });

    // The countdown starts at 120 seconds when the page opens, so resending is not possible at
    // first.
    it('runs 2:00 → 0:59 → enabled, restarts on a successful resend only', async () => {
      await demoService.call('POST', '/api/v1/forgot-password', { phone_number: DEMO.phone });
      await renderPages(() => <ResetPasswordScreen phoneNumber={DEMO.phone} />);
      const reset = await pageNamed('reset-password-screen');
      await expect.element(button(reset, 'ارسال مجدد کد (2:00)')).toBeDisabled();
      // 120 minus 61 leaves 59 seconds, which also checks that the seconds are right after the
      // minute changes.
      vi.advanceTimersByTime(61_000);
      await expect.element(button(reset, 'ارسال مجدد کد (0:59)')).toBeDisabled();
      // The remaining 59 seconds bring it to zero: the time disappears from the label and the
      // button is enabled.
      vi.advanceTimersByTime(59_000);
      await expect.element(button(reset, 'ارسال مجدد کد')).toBeEnabled();
      // Five more seconds must change nothing; the count stops at zero.
      vi.advanceTimersByTime(5_000);
      await expect.element(button(reset, 'ارسال مجدد کد')).toBeEnabled();

      const first = await lastCode(DEMO.phone);
      await button(reset, 'ارسال مجدد کد').click();
      // The successful resend sets the countdown back to the full two minutes.
      await expect.element(button(reset, 'ارسال مجدد کد (2:00)')).toBeDisabled();
      await expect.poll(toastText).toBe('کد تأیید جدید ارسال شد.');
      // Proves that a new code was made and not just a message shown.
      expect(await lastCode(DEMO.phone)).not.toBe(first);

      // Runs the restarted countdown out, as the button has to be enabled for the failing attempt.
      vi.advanceTimersByTime(120_000);
      await demoService.faultOnce('POST', 'forgot-password/resend', { status: 500 });
      await button(reset, 'ارسال مجدد کد').click();
      // Any non-empty message will do; the point is that the failure is shown.
      await expect.element(reset.getByRole('alert')).toHaveTextContent(/.+/);
      // A failed resend leaves the countdown at zero, so the user can try again at once.
      await expect.element(button(reset, 'ارسال مجدد کد')).toBeEnabled();
    });

    it('stops its timer when the page closes', async () => {
      const { registry } = await renderPages(ForgotPasswordScreen);
      // Taken on the first page as a baseline, so timers unrelated to the countdown do not upset
      // the comparison.
      const before = vi.getTimerCount();
      await requestCode(DEMO.phone);
      await pageNamed('reset-password-screen');
      // One more timer than before: the countdown of the reset page.
      await expect.poll(() => vi.getTimerCount()).toBe(before + 1);
      await registry.get(NavigatorKey).current.pop();
      await pageNamed('forgot-password-screen');
      // Back to the baseline after the pop; an interval left running would keep the count one
      // higher.
      await expect.poll(() => vi.getTimerCount()).toBe(before);
    });
  });
});
