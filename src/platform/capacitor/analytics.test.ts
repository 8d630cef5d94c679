/*
 * Checks the Firebase adapter against a fake plugin injected through its constructor, so no native
 * code runs. The cases follow its two phases: a failure while initialising becomes null, whereas a
 * failure in a later call goes through to the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorPushAnalytics, type FirebaseAnalyticsApi } from './analytics';

/**
 * Builds fresh mocks for each test, so call counts never carry over. `satisfies` checks the shape
 * yet keeps the mock types, which the tests need for `mockRejectedValueOnce`.
 */
function fakePlugin() {
  return {
    getAppInstanceId: vi.fn<FirebaseAnalyticsApi['getAppInstanceId']>(async () => ({ appInstanceId: 'abc' })),
    logEvent: vi.fn<FirebaseAnalyticsApi['logEvent']>(async () => undefined),
    setUserId: vi.fn<FirebaseAnalyticsApi['setUserId']>(async () => undefined),
    setCurrentScreen: vi.fn<FirebaseAnalyticsApi['setCurrentScreen']>(async () => undefined),
  } satisfies FirebaseAnalyticsApi;
}

describe('CapacitorPushAnalytics', () => {
  it('answers null when the build has no Firebase app', async () => {
    const plugin = fakePlugin();
    plugin.getAppInstanceId.mockRejectedValueOnce(new Error('Default FirebaseApp is not initialized'));
    await expect(new CapacitorPushAnalytics(() => plugin).initialize()).resolves.toBeNull();
    expect(plugin.logEvent).not.toHaveBeenCalled();
  });

  it('forwards every call to the plugin in its shapes when Firebase is there', async () => {
    const plugin = fakePlugin();
    const analytics = await new CapacitorPushAnalytics(() => plugin).initialize();
    // Must hold before the optional calls below, which would silently do nothing on null.
    expect(analytics).not.toBeNull();
    await analytics?.logEvent('signal_viewed', { signal_id: 7, category: 'طلا' });
    await analytics?.setUserId('42');
    await analytics?.setUserId(null);
    await analytics?.setCurrentScreen('/');
    expect(plugin.logEvent).toHaveBeenCalledWith({
      name: 'signal_viewed',
      params: { signal_id: 7, category: 'طلا' },
    });
    // Compares the full call list in order, so clearing the user must send an explicit null, not
    // leave the field out.
    expect(plugin.setUserId.mock.calls).toEqual([[{ userId: '42' }], [{ userId: null }]]);
    expect(plugin.setCurrentScreen).toHaveBeenCalledWith({ screenName: '/' });
  });

  it('lets a failing call reach the caller once initialised', async () => {
    const plugin = fakePlugin();
    const analytics = await new CapacitorPushAnalytics(() => plugin).initialize();
    plugin.setUserId.mockRejectedValueOnce(new Error('native failure'));
    await expect(analytics?.setUserId('1')).rejects.toThrow('native failure');
  });
});
