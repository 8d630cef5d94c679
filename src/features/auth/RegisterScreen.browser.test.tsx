/*
 * Drives the registration form and the code page in a rendered browser page against the demo
 * service, checking what the user sees, what is sent and what ends up in AuthState. Tests start at
 * TestGate when they need the login link and the signed-in heading, and at RegisterScreen
 * otherwise. fillRegistration submits the form, lastCode reads the issued code back from the
 * service, and the test then types that code or a wrong one. The same new number is registered
 * again and again, so the tests rely on the service not remembering it from one to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorKey } from '../../core/navigation';
import { toPersianDigits } from '../../core/persian-digits';
import { demoService } from '../../test/demo-service';
import { freshDemoServiceEachTest, toastText } from '../../test/probes';
import { recordRequestBodies } from '../../test/request-bodies';
import { AuthState, AuthStatus } from './auth-state';
import { RegisterScreen } from './RegisterScreen';
import { button, fill, pageNamed } from './test-locators';
import { renderPages, TestGate } from './test-pages';

/**
 * Put into the faked 429 reply and then expected in the error line, so a match proves that the
 * service's own words are shown and not a general failure text.
 */
const TOO_MANY = 'تعداد درخواست‌ها بیش از حد مجاز است.';
/**
 * Passes every form rule: a name, eleven digits starting with 09 and a seven-character password.
 * The failing cases each override one field, so the message they get can only come from that
 * field.
 */
const NEW = { name: 'سارا رضایی', phone: '09351112233', password: 'secret1' };

/**
 * Reads the code through the demo service's development endpoint, standing in for the text
 * message. The number must be in Latin digits, as the service received it. codeWasSent depends on
 * this call rejecting when there is no code for the number.
 */
async function lastCode(phone: string): Promise<string> {
  return ((await demoService.call('GET', `/__dev/otp?phone=${phone}`)) as { code: string }).code;
}

/**
 * Turns the outcome of lastCode into yes or no: a code found is true, a rejection is false. Any
 * rejection counts as no code, so the test that expects true also shows that the lookup itself
 * works.
 */
async function codeWasSent(phone: string): Promise<boolean> {
  return lastCode(phone).then(
    () => true,
    () => false,
  );
}

/**
 * Fills the form and presses the continue button without waiting for the outcome, so callers must
 * await the next page or a message. The repeat defaults to the password: a case that changes only
 * the password to '12345' breaks the length rule alone, without a mismatch as well.
 */
async function fillRegistration(form: { name: string; phone: string; password: string; repeat?: string }) {
  const register = await pageNamed('register-screen');
  await fill(register, 'نام و نام خانوادگی', form.name);
  await fill(register, 'شماره موبایل', form.phone);
  await fill(register, 'رمز عبور', form.password);
  await fill(register, 'تکرار رمز عبور', form.repeat ?? form.password);
  await button(register, 'ادامه').click();
  return register;
}

describe('RegisterScreen and OtpVerifyScreen', () => {
  freshDemoServiceEachTest();

  // Covers the whole path in one run, from the login page to a stored token. It starts at TestGate
  // because only there can the signed-in heading replace the login page.
  it('goes from the login link through the code to the signed-in gate, closing both pages', async () => {
    const { screen, registry, platform, depth } = await renderPages(TestGate);
    await screen.getByRole('button', { name: 'حساب کاربری ندارید؟ ثبت‌نام' }).click();
    await fillRegistration(NEW);
    const otp = await pageNamed('otp-verify-screen');
    await expect.element(otp.getByText(`کد تأیید به شماره ${NEW.phone} ارسال شد.`)).toBeVisible();

    // A blank code sends nothing: the code stays valid for the real attempt below.
    await fill(otp, 'کد تأیید', '   ');
    await button(otp, 'تأیید').click();
    // The blanks around the right code are deliberate: they must be removed before sending, or the
    // service would compare a different text.
    await fill(otp, 'کد تأیید', ` ${await lastCode(NEW.phone)} `);
    await button(otp, 'تأیید').click();

    await expect.element(screen.getByRole('heading', { name: 'signed in' })).toBeVisible();
    // Polled and not read once, because the heading can be visible before both pushed pages have
    // finished closing.
    await expect.poll(depth).toBe(0);
    const state = registry.get(AuthState);
    expect(state.status).toBe(AuthStatus.authenticated);
    expect(state.user).toMatchObject({ fullName: NEW.name, phoneNumber: NEW.phone });
    expect(platform.secureStorage.values.get('auth_token')).toEqual(expect.any(String));
  });

  describe('digits typed on a Persian keyboard', () => {
    afterEach(() => vi.restoreAllMocks());

    it('registers a Persian-digit number and takes a Persian-digit code as the right one', async () => {
      // Recording has to start before the form is submitted, or the register request would be
      // missing from the list.
      const sent = recordRequestBodies();
      const { screen, registry } = await renderPages(TestGate);
      await screen.getByRole('button', { name: 'حساب کاربری ندارید؟ ثبت‌نام' }).click();
      await fillRegistration({ ...NEW, phone: toPersianDigits(NEW.phone) });
      const otp = await pageNamed('otp-verify-screen');
      await expect.element(otp.getByText(`کد تأیید به شماره ${NEW.phone} ارسال شد.`)).toBeVisible();
      // The form was given Persian digits, yet the body must carry the Latin number. Only that
      // field is compared, since the body also holds the name and the password.
      expect(sent('register')).toEqual([expect.objectContaining({ phone_number: NEW.phone })]);

      const code = await lastCode(NEW.phone);
      await fill(otp, 'کد تأیید', toPersianDigits(code));
      await button(otp, 'تأیید').click();
      await expect.element(screen.getByRole('heading', { name: 'signed in' })).toBeVisible();
      expect(registry.get(AuthState).status).toBe(AuthStatus.authenticated);
      // One try, in Latin digits: a refused Persian spelling would have cost the code a wrong try.
      expect(sent('register/verify')).toEqual([{ phone_number: NEW.phone, otp_code: code }]);
    });
  });

  it('shows the service message for a wrong code and keeps the page', async () => {
    const { registry } = await renderPages(RegisterScreen);
    await fillRegistration(NEW);
    const otp = await pageNamed('otp-verify-screen');
    const right = await lastCode(NEW.phone);
    // Guarantees a wrong code of the right shape: '000000' normally, and '111111' in the one case
    // where '000000' happens to be the issued code.
    await fill(otp, 'کد تأیید', right === '000000' ? '111111' : '000000');
    await button(otp, 'تأیید').click();
    await expect.element(otp.getByRole('alert')).toHaveTextContent('کد تأیید نادرست است.');
    expect(registry.get(AuthState).status).toBe(AuthStatus.unauthenticated);
    // The button must come back after the refusal, so that the user can try another code on the
    // same page.
    await expect.element(button(otp, 'تأیید')).toBeEnabled();
  });

  // The change is spread over NEW. The repeat is added to the type separately because NEW has no
  // such field; left out, it follows the password.
  type Case = { name: string; change: Partial<typeof NEW & { repeat: string }>; messages: string[] };
  const cases: Case[] = [
    { name: 'empty name', change: { name: '' }, messages: ['نام را وارد کنید'] },
    { name: 'ten digits', change: { phone: '0935111223' }, messages: ['فرمت شماره موبایل نادرست است'] },
    { name: 'not 09', change: { phone: '19351112233' }, messages: ['فرمت شماره موبایل نادرست است'] },
    { name: 'a letter', change: { phone: '0935111223x' }, messages: ['فرمت شماره موبایل نادرست است'] },
    { name: 'a space typed', change: { phone: `${NEW.phone} ` }, messages: ['فرمت شماره موبایل نادرست است'] },
    {
      name: 'five characters',
      change: { password: '12345' },
      messages: ['رمز عبور باید حداقل ۶ کاراکتر باشد'],
    },
    {
      name: 'repeat differs',
      change: { repeat: 'secret2' },
      messages: ['رمز عبور و تکرار آن مطابقت ندارند'],
    },
  ];
  // The messages are awaited first, so the form has already handled the press when the two
  // negative checks run. Those checks look once and do not wait, and would pass too early if they
  // came before the messages.
  it.each(cases)('$name: shows the field message and sends nothing', async ({ change, messages }) => {
    const { screen } = await renderPages(RegisterScreen);
    const register = await fillRegistration({ ...NEW, ...change });
    for (const message of messages) await expect.element(register.getByText(message)).toBeVisible();
    expect(await codeWasSent(NEW.phone)).toBe(false);
    expect(screen.container.querySelector('.otp-verify-screen')).toBeNull();
  });

  // The lower bound itself: '123456' goes through, while the five characters of '12345' are
  // refused above.
  it('accepts exactly six characters', async () => {
    await renderPages(RegisterScreen);
    await fillRegistration({ ...NEW, password: '123456' });
    await pageNamed('otp-verify-screen');
    expect(await codeWasSent(NEW.phone)).toBe(true);
  });

  // These inputs pass the form's own rules and are refused by the service, so the text must appear
  // in the alert line. The role matters for the name of spaces, whose message has the same words
  // as the field's own.
  it.each([
    // A name of spaces passes the form and goes trimmed to empty: the service names the problem.
    { name: 'a name of spaces', change: { name: '   ' }, message: 'نام را وارد کنید' },
    {
      name: 'a number already registered',
      change: { phone: '09120000001' },
      message: 'این شماره موبایل قبلاً ثبت شده است.',
    },
  ])('$name: the service message shows in the error line', async ({ change, message }) => {
    await renderPages(RegisterScreen);
    const register = await fillRegistration({ ...NEW, ...change });
    await expect.element(register.getByRole('alert')).toHaveTextContent(message);
    await expect.element(button(register, 'ادامه')).toBeEnabled();
  });

  it('disables the button while the registration runs', async () => {
    // The delay keeps the request running long enough to see the disabled button. It must be set
    // before the form is submitted, as it applies to the next register call.
    await demoService.faultOnce('POST', 'register', { delayMs: 1500 });
    await renderPages(RegisterScreen);
    const register = await fillRegistration(NEW);
    await expect.element(button(register, 'ادامه')).toBeDisabled();
    // Waits for the delayed request to finish inside this test, and shows that the slow
    // registration still succeeds.
    await pageNamed('otp-verify-screen');
  });

  it('resends with a message; a failed resend shows the service text and keeps the typed code', async () => {
    await renderPages(RegisterScreen);
    await fillRegistration(NEW);
    const otp = await pageNamed('otp-verify-screen');
    const first = await lastCode(NEW.phone);
    await button(otp, 'ارسال مجدد کد').click();
    await expect.poll(toastText).toBe('کد تأیید جدید ارسال شد.');
    // The toast alone would not prove a new code; the service must also hold one that differs from
    // the first.
    await expect.poll(() => lastCode(NEW.phone)).not.toBe(first);

    // Set only after the first resend has succeeded, so that the second one meets the 429.
    await demoService.faultOnce('POST', 'register/resend', {
      status: 429,
      body: JSON.stringify({ message: TOO_MANY }),
    });
    // An unfinished code, typed before the failing resend, shows that the failure leaves the field
    // alone.
    await fill(otp, 'کد تأیید', '12');
    await button(otp, 'ارسال مجدد کد').click();
    await expect.element(otp.getByRole('alert')).toHaveTextContent(TOO_MANY);
    await expect.element(otp.getByLabelText('کد تأیید')).toHaveValue('12');
  });

  it('going back from the code page shows the registration form as it was', async () => {
    const { registry } = await renderPages(RegisterScreen);
    await fillRegistration(NEW);
    await pageNamed('otp-verify-screen');
    await registry.get(NavigatorKey).current.pop();
    const register = await pageNamed('register-screen');
    await expect.element(register.getByLabelText('نام و نام خانوادگی')).toHaveValue(NEW.name);
    await expect.element(register.getByLabelText('شماره موبایل')).toHaveValue(NEW.phone);
  });
});
