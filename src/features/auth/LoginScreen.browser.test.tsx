/*
 * Runs the login screen in a real browser against the demo service, with faked biometrics and
 * secure storage. Tests seed the stored credentials or a one-time service fault, act through
 * labels and button names, then check the session status, the storage contents and the messages.
 * The labels are the Persian texts of the screen, so a change of wording there has to be made here
 * too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DEMO_USER as DEMO, demoService } from '../../test/demo-service';
import { freshDemoServiceEachTest } from '../../test/probes';
import { renderWithApp } from '../../test/render-app';
import { recordRequestBodies } from '../../test/request-bodies';
import { AuthState, AuthStatus } from './auth-state';
import { LoginScreen } from './LoginScreen';

/**
 * Text of the fingerprint offer, used to prove that the dialog did not come up.
 */
const OFFER = 'می‌خواهید دفعه‌های بعد بدون وارد کردن رمز، با اثر انگشت وارد شوید؟';
const CHANGED =
  'رمز عبور شما تغییر کرده است. لطفاً با رمز جدید وارد شوید و دوباره ورود با اثر انگشت را فعال کنید.';

type Screen = Awaited<ReturnType<typeof renderWithApp>>['screen'];

/**
 * Replaces whatever the fields hold, a prefilled number included. The exact match on the sign-in
 * name matters because the fingerprint button's name starts with the same word.
 */
async function fillAndSubmit(screen: Screen, phone: string, password: string) {
  await userEvent.fill(screen.getByLabelText('شماره موبایل'), phone);
  await userEvent.fill(screen.getByLabelText('رمز عبور', { exact: true }), password);
  await screen.getByRole('button', { name: 'ورود', exact: true }).click();
}

/**
 * Polls, because the session status changes some time after the click and has no element of its
 * own to wait for.
 */
async function settled(condition: () => boolean) {
  await expect.poll(condition).toBe(true);
}

describe('LoginScreen', () => {
  freshDemoServiceEachTest();

  // Credentials are saved in both cases; what differs is whether the device can use them. Without
  // biometrics the saved number is not prefilled either, so the field stays empty.
  it.each([
    { available: true, prefilled: DEMO.phone, button: true },
    { available: false, prefilled: '', button: false },
  ])(
    'with a saved biometric phone and biometrics available=$available',
    async ({ available, prefilled, button }) => {
      const { screen } = await renderWithApp(<LoginScreen />, {
        biometricsAvailable: available,
        secureValues: { biometric_login_phone: DEMO.phone, biometric_login_password: DEMO.password },
      });
      const fingerprint = screen.getByRole('button', { name: 'ورود با اثر انگشت' });
      if (button) await expect.element(fingerprint).toBeVisible();
      else {
        // The heading proves the screen is drawn, so a missing button is not just a page that has
        // yet to render.
        await expect.element(screen.getByRole('heading', { name: 'ورود به Tavrix' })).toBeVisible();
        // The saved phone is read asynchronously after the first render. An absent button would
        // pass at once, so this leaves time for one to turn up wrongly.
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(fingerprint.query()).toBeNull();
      }
      await expect.element(screen.getByLabelText('شماره موبایل')).toHaveValue(prefilled);
    },
  );

  describe('a number typed in Persian or Arabic-Indic digits', () => {
    afterEach(() => vi.restoreAllMocks());

    // Persian digits, Arabic-Indic digits, and a mix of Persian and Latin ones with spaces around;
    // each has to reach the service as the same Latin number.
    it.each(['۰۹۱۲۰۰۰۰۰۰۱', '٠٩١٢٠٠٠٠٠٠١', ' ۰۹۱۲0000۰۰۱ '])(
      '%j signs in with Latin digits sent',
      async (typed) => {
        const sent = recordRequestBodies();
        const { screen, registry } = await renderWithApp(<LoginScreen />, { biometricsAvailable: false });
        await fillAndSubmit(screen, typed, DEMO.password);
        await settled(() => registry.get(AuthState).status === AuthStatus.authenticated);
        // Comparing the whole list also proves that a single login request went out.
        expect(sent('login')).toEqual([{ phone_number: DEMO.phone, password: DEMO.password }]);
        expect(screen.getByRole('alert').query()).toBeNull();
      },
    );
  });

  it('refreshes the stored password of the saved account without asking', async () => {
    // Same phone as the one signing in, but an outdated password: the case where storage is
    // corrected silently.
    const { screen, platform, registry } = await renderWithApp(<LoginScreen />, {
      secureValues: { biometric_login_phone: DEMO.phone, biometric_login_password: 'an old password' },
    });
    // The button appears once the saved phone has been read, so the prefill is over before the
    // fields are filled.
    await expect.element(screen.getByRole('button', { name: 'ورود با اثر انگشت' })).toBeVisible();
    await fillAndSubmit(screen, DEMO.phone, DEMO.password);
    await settled(() => registry.get(AuthState).status === AuthStatus.authenticated);
    // The password that was just accepted replaces 'an old password'.
    expect(platform.secureStorage.snapshot()).toMatchObject({ biometric_login_password: DEMO.password });
    expect(document.body.textContent).not.toContain(OFFER);
    // Rewriting the password of an account that already opted in asks for no fingerprint.
    expect(platform.biometrics.prompts).toHaveLength(0);
  });

  it('drops another account’s credentials, and declining the offer leaves none', async () => {
    const { screen, platform, registry } = await renderWithApp(<LoginScreen />, {
      secureValues: { biometric_login_phone: '09350000000', biometric_login_password: 'theirs' },
    });
    // The saved phone 09350000000 differs from the one signing in, which leads to the offer
    // instead of a silent refresh.
    await fillAndSubmit(screen, DEMO.phone, DEMO.password);
    const later = screen.getByRole('button', { name: 'بعداً' });
    await expect.element(later).toBeVisible();
    // Checked while the dialog is still open: the other account's entry goes whatever the answer
    // will be.
    expect(platform.secureStorage.values.has('biometric_login_phone')).toBe(false);
    await later.click();
    await settled(() => registry.get(AuthState).status === AuthStatus.authenticated);
    // The token, and the key of the new user's kept copies; nothing of the other account.
    expect(platform.secureStorage.snapshot()).toEqual({
      auth_token: expect.any(String),
      kept_copies_key: expect.any(String),
    });
  });

  it('enables fingerprint sign-in when the offer is accepted and the prompt succeeds', async () => {
    const { screen, platform, registry } = await renderWithApp(<LoginScreen />);
    // The spaces around the number are deliberate; the stored phone below has to be the trimmed
    // one, or later comparisons with it would not match.
    await fillAndSubmit(screen, ` ${DEMO.phone} `, DEMO.password);
    await screen.getByRole('button', { name: 'فعال‌سازی' }).click();
    await settled(() => registry.get(AuthState).status === AuthStatus.authenticated);
    // Accepting the offer is not enough by itself: the device prompt is shown with this reason
    // before the credentials are kept.
    expect(platform.biometrics.prompts[0]?.reason).toBe(
      'برای فعال‌سازی ورود بیومتریک هویت خود را تأیید کنید',
    );
    expect(platform.secureStorage.snapshot()).toMatchObject({
      biometric_login_phone: DEMO.phone,
      biometric_login_password: DEMO.password,
    });
  });

  it('shows only the empty-field messages and sends nothing', async () => {
    const { screen, registry } = await renderWithApp(<LoginScreen />);
    // Just the password is filled, so exactly one of the two rules fails.
    await userEvent.fill(screen.getByLabelText('رمز عبور', { exact: true }), 'x');
    await screen.getByRole('button', { name: 'ورود', exact: true }).click();
    await expect.element(screen.getByText('شماره موبایل را وارد کنید')).toBeVisible();
    // Checked after the phone message has appeared, when validation has run for both fields.
    expect(screen.getByText('رمز عبور را وارد کنید').query()).toBeNull();
    expect(registry.get(AuthState).status).toBe(AuthStatus.unauthenticated);
  });

  it('disables both sign-in buttons while a sign-in runs', async () => {
    // The delay holds the request open long enough to observe the disabled buttons.
    await demoService.faultOnce('POST', 'login', { delayMs: 1500 });
    const { screen, platform } = await renderWithApp(<LoginScreen />, {
      secureValues: { biometric_login_phone: DEMO.phone, biometric_login_password: DEMO.password },
    });
    platform.biometrics.enqueue({ ok: false, code: 'userCancel' });
    const fingerprint = screen.getByRole('button', { name: 'ورود با اثر انگشت' });
    await expect.element(fingerprint).toBeVisible();
    await fillAndSubmit(screen, DEMO.phone, DEMO.password);
    // The password form is what is running here, yet the fingerprint button goes off as well,
    // since both share one busy state.
    await expect.element(fingerprint).toBeDisabled();
    await expect.element(screen.getByRole('button', { name: 'ورود', exact: true })).toBeDisabled();
  });

  it('keeps the forgot-password and register links disabled while signing in and through the hold after it', async () => {
    await demoService.faultOnce('POST', 'login', { status: 401 });
    const { screen, registry } = await renderWithApp(<LoginScreen />, { biometricsAvailable: false });
    // Queried afresh on each call, so a re-render cannot leave the checks with detached elements.
    const links = () => [
      ...document.querySelectorAll<HTMLIonButtonElement>(
        '.login-screen__forgot ion-button, ion-button.login-screen__register',
      ),
    ];
    const disabled = () => links().map((link) => link.disabled);
    await expect.poll(() => links().length).toBe(2);
    // A refused sign-in gives them back.
    await fillAndSubmit(screen, DEMO.phone, 'wrong-password');
    await expect.element(screen.getByRole('alert')).toBeVisible();
    // The alert is up, so the attempt is over and the links must be usable again.
    expect(disabled()).toEqual([false, false]);

    // A second one-time fault: the first was used up by the refused sign-in. This one slows the
    // answer without failing it.
    await demoService.faultOnce('POST', 'login', { delayMs: 1000 });
    await fillAndSubmit(screen, DEMO.phone, DEMO.password);
    await expect.poll(disabled).toEqual([true, true]);
    // Still unauthenticated, so the links seen disabled above were off because of the running
    // request and not the hold after it.
    expect(registry.get(AuthState).status).toBe(AuthStatus.unauthenticated);
    // Signed in, the screen stays until the shell draws: the links stay off.
    await expect.poll(() => registry.get(AuthState).status, { timeout: 5000 }).toBe(AuthStatus.authenticated);
    expect(disabled()).toEqual([true, true]);
  });

  it('removes stored credentials the service rejects, with the changed-password message', async () => {
    const { screen, platform } = await renderWithApp(<LoginScreen />, {
      secureValues: { biometric_login_phone: DEMO.phone, biometric_login_password: 'changed since' },
    });
    // The screen sends the stored 'changed since', which the demo service refuses as a wrong
    // password.
    await screen.getByRole('button', { name: 'ورود با اثر انگشت' }).click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent(CHANGED);
    // Without stored credentials there is nothing to sign in with, so the button goes too.
    expect(screen.getByRole('button', { name: 'ورود با اثر انگشت' }).query()).toBeNull();
    // Phone and password are removed together, and no token was written.
    expect(platform.secureStorage.snapshot()).toEqual({});
  });

  it('keeps stored credentials on other failures and shows the service message', async () => {
    // A server error with an HTML body says nothing about the password, so the credentials must
    // survive it. The page shows the general message and none of the markup.
    await demoService.faultOnce('POST', 'login', {
      status: 500,
      body: '<html>oops</html>',
    });
    const { screen, platform } = await renderWithApp(<LoginScreen />, {
      secureValues: { biometric_login_phone: DEMO.phone, biometric_login_password: DEMO.password },
    });
    await screen.getByRole('button', { name: 'ورود با اثر انگشت' }).click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('خطایی رخ داد. لطفاً دوباره تلاش کنید.');
    expect(platform.secureStorage.values.get('biometric_login_password')).toBe(DEMO.password);
  });

  it('shows nothing when the fingerprint prompt is cancelled', async () => {
    const { screen, platform } = await renderWithApp(<LoginScreen />, {
      secureValues: { biometric_login_phone: DEMO.phone, biometric_login_password: DEMO.password },
    });
    // Queues the answer for the next prompt, which then ends as cancelled by the user.
    platform.biometrics.enqueue({ ok: false, code: 'userCancel' });
    const fingerprint = screen.getByRole('button', { name: 'ورود با اثر انگشت' });
    await fingerprint.click();
    await expect.element(fingerprint).toBeEnabled();
    expect(screen.getByRole('alert').query()).toBeNull();
  });
});
