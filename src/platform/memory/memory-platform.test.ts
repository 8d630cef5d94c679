/*
 * Pins down how a test drives the in-memory fakes: it sets or queues the outcome, calls the method
 * the app would call, then reads what was recorded. Each test builds its own platform, so queues
 * and records do not carry over.
 */
import { describe, expect, it } from 'vitest';
import type { BiometricPromptOptions } from '../biometrics';
import { createMemoryPlatform } from './index';

const prompt: BiometricPromptOptions = { reason: 'r', title: 't', hint: 'h', cancelLabel: 'c' };

describe('memory platform', () => {
  it('plays queued biometric outcomes in order, then the default, recording each prompt', async () => {
    const { biometrics } = createMemoryPlatform();
    const broken = new Error('prompt crashed');
    // Two outcomes serve three calls: the object resolves the first, the Error rejects the second,
    // and the third finds the queue empty and gets `{ ok: true }`.
    biometrics.enqueue({ ok: false, code: 'userCancel' }, broken);
    await expect(biometrics.authenticate(prompt)).resolves.toEqual({ ok: false, code: 'userCancel' });
    await expect(biometrics.authenticate(prompt)).rejects.toBe(broken);
    await expect(biometrics.authenticate({ ...prompt, reason: 'again' })).resolves.toEqual({ ok: true });
    expect(biometrics.prompts.map((p) => p.reason)).toEqual(['r', 'r', 'again']);
  });

  it('holds a prompt open until the test settles it, refusing a second one meanwhile', async () => {
    const { biometrics } = createMemoryPlatform();
    biometrics.holdPrompts = true;
    // Not awaited, because the promise stays pending until `settle` is called below.
    const first = biometrics.authenticate(prompt);
    expect(biometrics.isPrompting).toBe(true);
    // The refused call leaves the first prompt open, so `settle` still decides `first`.
    await expect(biometrics.authenticate(prompt)).resolves.toEqual({ ok: false, code: 'alreadyInProgress' });
    biometrics.settle({ ok: false, code: 'temporaryLockout' });
    await expect(first).resolves.toEqual({ ok: false, code: 'temporaryLockout' });
    expect(biometrics.isPrompting).toBe(false);
    expect(() => biometrics.settle()).toThrow();
  });

  it('loses every stored value on a simulated reset, at once or at the next read', async () => {
    const { secureStorage } = createMemoryPlatform({
      secureValues: { auth_token: 't', biometric_login_phone: 'p' },
    });
    secureStorage.resetOnNextRead();
    // `snapshot` does not count as a read, so the values still show; the `get` that follows sets
    // off the reset and answers null.
    expect(secureStorage.snapshot()).toEqual({ auth_token: 't', biometric_login_phone: 'p' });
    await expect(secureStorage.get('auth_token')).resolves.toBeNull();
    expect(secureStorage.snapshot()).toEqual({});
  });

  it('answers no analytics when unconfigured, and records calls when configured', async () => {
    await expect(
      createMemoryPlatform({ analyticsConfigured: false }).pushAnalytics.initialize(),
    ).resolves.toBeNull();
    const { pushAnalytics } = createMemoryPlatform();
    const analytics = await pushAnalytics.initialize();
    // `initialize` may answer null. The optional calls would then be skipped and the expectations
    // below would fail.
    await analytics?.logEvent('signal_viewed', { signal_id: 1 });
    await analytics?.setUserId(null);
    expect(pushAnalytics.analytics.events).toEqual([{ name: 'signal_viewed', params: { signal_id: 1 } }]);
    expect(pushAnalytics.analytics.userIds).toEqual([null]);
  });

  it('makes isAvailable reject when given an error', async () => {
    const failure = new Error('query failed');
    // `toBe` compares identity, so the very error passed in must come back, not a copy or a
    // wrapper.
    await expect(
      createMemoryPlatform({ biometricsAvailable: failure }).biometrics.isAvailable(),
    ).rejects.toBe(failure);
  });
});
