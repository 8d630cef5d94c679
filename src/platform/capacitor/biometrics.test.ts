/*
 * Checks the biometric wrapper against a fake plugin made of mocks, so no real prompt is needed. A
 * test decides how the plugin call settles, then looks at the outcome the wrapper answers and at
 * what reached the plugin. For the one-at-a-time rule, a promise settled by hand keeps the first
 * prompt open while a second is asked for.
 */
import { BiometryType } from '@capgo/capacitor-native-biometric';
import { describe, expect, it, vi } from 'vitest';
import type { BiometricPromptOptions } from '../biometrics';
import { CapacitorBiometrics, type NativeBiometricApi } from './biometrics';

const prompt: BiometricPromptOptions = {
  reason: 'برای ورود به اپ هویت خود را تأیید کنید',
  title: 'ورود بیومتریک',
  hint: 'اثر انگشت خود را روی حسگر قرار دهید',
  cancelLabel: 'انصراف',
};

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `isAvailable` has no behaviour until a test gives it a result. `satisfies` checks the shape yet
 * keeps the mock types, so tests can still call `mockImplementation`.
 */
function fakePlugin(verify: NativeBiometricApi['verifyIdentity'] = () => Promise.resolve()) {
  return {
    isAvailable: vi.fn<NativeBiometricApi['isAvailable']>(),
    verifyIdentity: vi.fn(verify),
  } satisfies NativeBiometricApi;
}

describe('CapacitorBiometrics', () => {
  it('shows the prompt with the given texts, allowing the device credential', async () => {
    const plugin = fakePlugin();
    await expect(new CapacitorBiometrics(plugin).authenticate(prompt)).resolves.toEqual({ ok: true });
    // The matchers are partial: extra options and further biometry types pass, and the order of
    // the types does not matter.
    expect(plugin.verifyIdentity).toHaveBeenCalledWith(
      expect.objectContaining({
        title: prompt.title,
        subtitle: prompt.hint,
        reason: prompt.reason,
        negativeButtonText: prompt.cancelLabel,
        maxAttempts: 5,
        allowedBiometryTypes: expect.arrayContaining([
          BiometryType.FINGERPRINT,
          BiometryType.DEVICE_CREDENTIAL,
        ]),
      }),
    );
  });

  it('turns a coded rejection into its outcome and rethrows one without a code', async () => {
    const plugin = fakePlugin(() => Promise.reject(Object.assign(new Error('cancelled'), { code: '16' })));
    const biometrics = new CapacitorBiometrics(plugin);
    await expect(biometrics.authenticate(prompt)).resolves.toEqual({ ok: false, code: 'userCancel' });

    const broken = new Error('Something went wrong.');
    // The same wrapper is used again, so this also needs the guard to be free after the first
    // rejection. `toBe` asks for the very same error object, not a wrapped one.
    plugin.verifyIdentity.mockImplementation(() => Promise.reject(broken));
    await expect(biometrics.authenticate(prompt)).rejects.toBe(broken);
  });

  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['is cancelled', (d: ReturnType<typeof deferred>) => d.reject({ code: '16' })],
    ['throws', (d: ReturnType<typeof deferred>) => d.reject(new Error('bridge gone'))],
  ])('keeps one prompt at a time, and frees the guard when the first %s', async (_what, finish) => {
    const first = deferred();
    const plugin = fakePlugin(() => first.promise);
    const biometrics = new CapacitorBiometrics(plugin);

    const running = biometrics.authenticate(prompt);
    // The first prompt is still pending here, so a second call that queued behind it would hang
    // the test instead of answering.
    await expect(biometrics.authenticate(prompt)).resolves.toEqual({ ok: false, code: 'alreadyInProgress' });
    expect(plugin.verifyIdentity).toHaveBeenCalledTimes(1);

    finish(first);
    // Waits until the first call has settled, which frees the guard; the catch is for the 'throws'
    // case, where that call rejects.
    await running.catch(() => undefined);
    plugin.verifyIdentity.mockImplementation(() => Promise.resolve());
    await expect(biometrics.authenticate(prompt)).resolves.toEqual({ ok: true });
    expect(plugin.verifyIdentity).toHaveBeenCalledTimes(2);
  });

  it('asks for availability without the PIN fallback and passes a failing query on', async () => {
    const plugin = fakePlugin();
    const biometrics = new CapacitorBiometrics(plugin);
    // A secured device without a usable biometric must still answer false: `deviceIsSecure` does
    // not count.
    plugin.isAvailable.mockResolvedValueOnce({
      isAvailable: false,
      authenticationStrength: 0,
      biometryType: BiometryType.NONE,
      deviceIsSecure: true,
      strongBiometryIsAvailable: false,
      errorCode: 3,
    });
    await expect(biometrics.isAvailable()).resolves.toBe(false);
    expect(plugin.isAvailable).toHaveBeenCalledWith({ useFallback: false });

    const failure = new Error('no activity');
    plugin.isAvailable.mockRejectedValueOnce(failure);
    await expect(biometrics.isAvailable()).rejects.toBe(failure);
  });
});
