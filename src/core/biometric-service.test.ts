/*
 * These tests drive BiometricService over the in-memory platform, whose biometrics fake is told
 * what the next prompt should answer and whose secure storage can be seeded and inspected. The
 * first group checks the text that each prompt outcome turns into, the second how the saved phone
 * and password are kept together. Each test builds its own platform through make, so no state
 * passes between them.
 */
import { describe, expect, it } from 'vitest';
import type { BiometricErrorCode } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { BiometricService, DEFAULT_BIOMETRIC_REASON } from './biometric-service';

/**
 * The texts are written out here instead of shared with the service, so a changed wording there
 * fails a test.
 */
const NOT_ENROLLED = 'هیچ اثر انگشت یا قفل صفحه‌ای روی گوشی ثبت نشده است.';
const LOCKED_OUT = 'به دلیل تلاش‌های ناموفق، ورود بیومتریک موقتاً قفل شده است.';
const FAILED = 'تأیید هویت انجام نشد. دوباره تلاش کنید.';

/**
 * Returns the platform along with the service, so a test can script or inspect the same fakes the
 * service uses.
 */
function make(values: Record<string, string> = {}) {
  const platform = createMemoryPlatform({ secureValues: values });
  return { platform, service: new BiometricService(platform.secureStorage, platform.biometrics) };
}

describe('BiometricService.authenticate', () => {
  it.each<[BiometricErrorCode | null, string]>([
    [null, ''],
    ['userCancel', ''],
    ['systemCancel', ''],
    ['alreadyInProgress', ''],
    ['notEnrolled', NOT_ENROLLED],
    ['noDeviceCredential', NOT_ENROLLED],
    ['noHardware', 'گوشی شما از ورود بیومتریک پشتیبانی نمی‌کند.'],
    ['temporaryLockout', LOCKED_OUT],
    ['lockout', LOCKED_OUT],
    ['other', FAILED],
  ])('%s → "%s"', async (code, text) => {
    const { platform, service } = make();
    // The outcome has to be queued before authenticate is called, since that call takes it.
    platform.biometrics.enqueue({ ok: false, code });
    expect(await service.authenticate()).toBe(text);
  });

  it('answers null on success and shows the prompt texts with the default reason', async () => {
    const { platform, service } = make();
    // With nothing queued, the fake lets the prompt succeed.
    expect(await service.authenticate()).toBeNull();
    expect(platform.biometrics.prompts).toEqual([
      {
        reason: DEFAULT_BIOMETRIC_REASON,
        title: 'ورود بیومتریک',
        hint: 'اثر انگشت خود را روی حسگر قرار دهید',
        cancelLabel: 'انصراف',
      },
    ]);
  });

  it('turns a failure outside the platform codes into the failed text', async () => {
    const { platform, service } = make();
    // A queued Error makes the call throw instead of answering with a code, which reaches the
    // service's catch.
    platform.biometrics.enqueue(new Error('bridge gone'));
    expect(await service.authenticate('x')).toBe(FAILED);
  });

  it('reports a second prompt while one is open as nothing to show', async () => {
    const { platform, service } = make();
    platform.biometrics.holdPrompts = true;
    // Not awaited yet: the prompt stays open until settle, so awaiting here would never end.
    const first = service.authenticate();
    expect(await service.authenticate()).toBe('');
    platform.biometrics.settle({ ok: true });
    expect(await first).toBeNull();
  });
});

describe('BiometricService credentials', () => {
  it('counts as enabled with the phone alone, but reads credentials only as a pair', async () => {
    // Only the phone key is seeded, so the password is the missing half of the pair.
    const { service } = make({ biometric_login_phone: '0912' });
    expect(await service.isEnabled()).toBe(true);
    expect(await service.readCredentials()).toBeNull();
  });

  it('refreshes the password only for the saved phone', async () => {
    const { platform, service } = make();
    await service.enable('old', '0912');
    // The phone differs from the saved one, so this call must leave the password as it was.
    await service.updatePassword('other-account', '0935');
    expect(await service.readCredentials()).toEqual({ password: 'old', phone: '0912' });
    await service.updatePassword('new', '0912');
    expect(await service.readCredentials()).toEqual({ password: 'new', phone: '0912' });
    await service.disable();
    // An empty snapshot proves that both keys are gone, which isEnabled alone would not show, as
    // it looks only at the phone.
    expect(platform.secureStorage.snapshot()).toEqual({});
    expect(await service.isEnabled()).toBe(false);
  });

  it('treats a failing availability query as unavailable', async () => {
    const platform = createMemoryPlatform({ biometricsAvailable: new Error('query failed') });
    const service = new BiometricService(platform.secureStorage, platform.biometrics);
    expect(await service.isAvailable()).toBe(false);
  });
});
