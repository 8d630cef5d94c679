/*
 * Tests the lock screen that asks for biometrics by itself and offers a password sign-in as the
 * other way out. Outcomes are queued in the memory platform before the screen is drawn, since the
 * first prompt comes without a tap. lockedApp starts from stored secrets, so the state is really
 * locked; the tests with renderSignedIn look at the buttons and at signing out. The results are
 * read from the auth status, the prompts made, the secure storage and the service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BiometricOutcome } from '../../platform';
import type { MemoryPlatform } from '../../platform/memory';
import { DEMO_USER, demoService, demoToken } from '../../test/demo-service';
import { toastText } from '../../test/probes';
import { renderSignedIn, renderWithApp } from '../../test/render-app';
import { AuthState, AuthStatus } from './auth-state';
import { BiometricLockScreen } from './BiometricLockScreen';

const PHONE = DEMO_USER.phone;

/**
 * The stored token together with the biometric phone and password is what makes the app start
 * locked. A given token is used as it is, and otherwise a valid one is fetched from the demo
 * service.
 */
async function lockedApp(
  outcome: BiometricOutcome = { ok: true },
  storedToken?: string,
  prepare?: (memory: MemoryPlatform) => void,
) {
  const rendered = await renderWithApp(<BiometricLockScreen />, {
    secureValues: {
      auth_token: storedToken ?? (await demoToken()),
      biometric_login_phone: PHONE,
      biometric_login_password: DEMO_USER.password,
    },
    // The outcome is queued before the test's own preparation, which can then still hold the
    // prompts or break the storage before the app reads it.
    prepare: (memory) => {
      memory.biometrics.enqueue(outcome);
      prepare?.(memory);
    },
  });
  return { ...rendered, state: rendered.registry.get(AuthState) };
}

describe('BiometricLockScreen', () => {
  beforeEach(async () => {
    await demoService.reset();
  });

  it('prompts by itself and restores the session on success', async () => {
    // The prompt stays open until settled, so the locked state is seen however fast the session restores.
    const { platform, state } = await lockedApp({ ok: true }, undefined, (memory) => {
      memory.biometrics.holdPrompts = true;
    });
    // The prompt is held open, so the locked status lasts until settle is called and polling
    // cannot miss it.
    await expect.poll(() => state.status).toBe(AuthStatus.locked);
    await expect.poll(() => platform.biometrics.prompts.length).toBe(1);
    platform.biometrics.settle({ ok: true });
    await expect.poll(() => state.status).toBe(AuthStatus.authenticated);
    // The successful prompt must not be followed by another one.
    expect(platform.biometrics.prompts).toHaveLength(1);
    expect(state.user?.phoneNumber).toBe(PHONE);
  });

  // Cancelling is the user's own choice and shows no message, while a temporary lockout has to be
  // explained. In both cases the user must be able to try again or take the password.
  it.each([
    { outcome: { ok: false, code: 'userCancel' } as const, message: null },
    {
      outcome: { ok: false, code: 'temporaryLockout' } as const,
      message: 'به دلیل تلاش‌های ناموفق، ورود بیومتریک موقتاً قفل شده است.',
    },
  ])('after $outcome.code both buttons work again', async ({ outcome, message }) => {
    const { screen, platform, registry } = await renderSignedIn(<BiometricLockScreen />, {
      secureValues: { biometric_login_phone: PHONE },
      prepare: (memory) => memory.biometrics.enqueue(outcome),
    });
    const fingerprint = screen.getByRole('button', { name: 'ورود با اثر انگشت' });
    await expect.element(fingerprint).toBeEnabled();
    // The prompt must have been made before the lack of a toast means anything.
    await expect.poll(() => platform.biometrics.prompts.length).toBe(1);
    await expect.element(screen.getByRole('button', { name: 'ورود با رمز عبور' })).toBeEnabled();
    if (message) await expect.poll(toastText).toBe(message);
    else expect(toastText()).toBeUndefined();
    expect(registry.get(AuthState).status).not.toBe(AuthStatus.authenticated);
  });

  it('signs out for a password sign-in and keeps the biometric credentials', async () => {
    const { screen, platform, registry, token } = await renderSignedIn(<BiometricLockScreen />, {
      secureValues: {
        biometric_login_phone: PHONE,
        biometric_login_password: DEMO_USER.password,
      },
      prepare: (memory) => memory.biometrics.enqueue({ ok: false, code: 'userCancel' }),
    });
    const password = screen.getByRole('button', { name: 'ورود با رمز عبور' });
    // The automatic prompt has to be over first; the password button is pressed once it can be
    // used again.
    await expect.poll(() => platform.biometrics.prompts.length).toBe(1);
    await expect.element(password).toBeEnabled();
    await password.click();
    await expect.poll(() => registry.get(AuthState).status).toBe(AuthStatus.unauthenticated);
    // The whole content is compared, so this also shows that auth_token is gone while the two
    // biometric values remain for a later sign-in.
    expect(platform.secureStorage.snapshot()).toEqual({
      biometric_login_phone: PHONE,
      biometric_login_password: DEMO_USER.password,
    });
    // The server session is closed too: the old token no longer opens "me".
    await expect(
      fetch(`${demoService.apiBaseUrl()}me`, { headers: { authorization: `Bearer ${token}` } }).then(
        (r) => r.status,
      ),
    ).resolves.toBe(401);
  });

  describe('when secure storage fails behind the lock', () => {
    it('brings both buttons back with a message when signing out for the password fails', async () => {
      const { screen, platform, state } = await lockedApp({ ok: false, code: 'userCancel' });
      await expect.poll(() => platform.biometrics.prompts.length).toBe(1);
      const password = screen.getByRole('button', { name: 'ورود با رمز عبور' });
      await expect.element(password).toBeEnabled();
      // The server sign-out cannot read the token it should send.
      platform.secureStorage.get = () => Promise.reject(new Error('keystore unavailable'));
      // The storage was broken just before this click and not in lockedApp, because the app has to
      // read the token at the start in order to be locked at all.
      await password.click();
      await expect
        .element(screen.getByRole('alert'))
        .toHaveTextContent('ورود انجام نشد. لطفاً دوباره تلاش کنید.');
      await expect.element(password).toBeEnabled();
      await expect.element(screen.getByRole('button', { name: 'ورود با اثر انگشت' })).toBeEnabled();
      // The failed sign-out must not open or end the session: the app is still behind the lock.
      expect(state.status).toBe(AuthStatus.locked);
      // A new attempt clears it.
      await screen.getByRole('button', { name: 'ورود با اثر انگشت' }).click();
      // The old message must not stand beside a new attempt as if it were its result.
      await expect.element(screen.getByRole('alert')).not.toBeInTheDocument();
    });

    // A token that the service refuses is of no use behind a lock, so the app must get to the
    // sign-in even though the stored copy stays.
    it('leaves the lock when the server rejects the token and it cannot be cleared', async () => {
      const { state } = await lockedApp({ ok: true }, 'revoked-token', (memory) => {
        // Broken before the app starts, so the removal already fails the first time the rejected
        // token is cleared.
        memory.secureStorage.remove = () => Promise.reject(new Error('keystore unavailable'));
      });
      await expect.poll(() => state.status).toBe(AuthStatus.unauthenticated);
    });
  });
});
