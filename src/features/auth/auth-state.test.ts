import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '../../core/analytics-service';
import { ApiClient } from '../../core/api';
import { BiometricService } from '../../core/biometric-service';
import { TokenStore } from '../../core/token-store';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { startTestServer, type TestServer } from '../../core/api/test-http-server';
import { AuthService } from './auth-service';
import { AuthState, AuthStatus } from './auth-state';

const USER = { id: 7, full_name: 'کاربر نمونه', phone_number: '09120000001' };

type Routes = Record<string, [status: number, body: unknown]>;

describe('AuthState', () => {
  let server: TestServer;
  let platform: MemoryPlatform;
  let cancelledPolls: number;
  let sessionsFound: number;
  /** The stored token each time the signed-in screens were announced. */
  let sessionsStarting: (string | undefined)[];

  beforeEach(() => {
    cancelledPolls = 0;
    sessionsFound = 0;
    sessionsStarting = [];
  });
  afterEach(() => server.close());

  const seen = () =>
    server.requests.map((r) => `${r.method} ${r.url.replace('/api/v1/', '')} ${r.headers.authorization}`);

  async function makeState(routes: Routes, secureValues: Record<string, string> = {}) {
    server = await startTestServer();
    server.handle((request, response) => {
      const [status, body] = routes[`${request.method} ${request.url.replace('/api/v1/', '')}`] ?? [404, {}];
      response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    });
    const baseUrl = server.baseUrl;
    platform = createMemoryPlatform({ secureValues });
    const tokens = new TokenStore(platform.secureStorage);
    const api = new ApiClient({ baseUrl, tokenSource: tokens, connectTimeoutMs: 500, receiveTimeoutMs: 500 });
    const analytics = new AnalyticsService(platform.pushAnalytics.analytics);
    const state = new AuthState(
      analytics,
      new AuthService(api),
      new BiometricService(platform.secureStorage, platform.biometrics),
      tokens,
      {
        sessionFound: () => void (sessionsFound += 1),
        sessionStarting: () => void sessionsStarting.push(platform.secureStorage.values.get('auth_token')),
        cancelBackgroundPoll: async () => void (cancelledPolls += 1),
      },
    );
    const statuses: AuthStatus[] = [];
    state.subscribe(() => statuses.push(state.status));
    return { state, statuses };
  }

  it('settles on signed-out without a request when no token is stored', async () => {
    const { state, statuses } = await makeState({});
    expect(state.status).toBe(AuthStatus.unknown);
    await state.bootstrap();
    expect(statuses).toEqual([AuthStatus.unauthenticated]);
    expect(server.requests).toHaveLength(0);
    expect(sessionsFound).toBe(0);
    expect(sessionsStarting).toEqual([]);
  });

  it('restores, carrying the stored token, and records the user id', async () => {
    const { state } = await makeState({ 'GET me': [200, { user: USER }] }, { auth_token: 'secret-token' });
    await state.bootstrap();
    expect(state.status).toBe(AuthStatus.authenticated);
    expect(state.user?.fullName).toBe('کاربر نمونه');
    expect(seen()).toEqual(['GET me Bearer secret-token']);
    expect(platform.pushAnalytics.analytics.userIds).toEqual(['7']);
    expect(sessionsFound).toBe(1);
    expect(sessionsStarting).toEqual(['secret-token']);
  });

  it('locks without calling me when biometric login is enabled, then unlocks', async () => {
    const { state, statuses } = await makeState(
      { 'GET me': [200, { user: USER }] },
      { auth_token: 't', biometric_login_phone: '09120000001' },
    );
    await state.bootstrap();
    expect(state.status).toBe(AuthStatus.locked);
    expect(server.requests).toHaveLength(0);
    expect(sessionsFound).toBe(1);
    // Nothing of the account is asked for behind the lock.
    expect(sessionsStarting).toEqual([]);
    await state.unlock();
    expect(sessionsStarting).toEqual(['t']);
    expect(statuses).toEqual([AuthStatus.locked, AuthStatus.authenticated]);
    expect(state.user?.id).toBe(7);
  });

  it.each([
    { answer: 401, expected: AuthStatus.unauthenticated, tokenKept: false },
    { answer: 500, expected: AuthStatus.authenticated, tokenKept: true },
    { answer: 'unreadable user', expected: AuthStatus.authenticated, tokenKept: true },
  ] as const)('restore answered $answer → $expected', async ({ answer, expected, tokenKept }) => {
    const me: [number, unknown] =
      answer === 'unreadable user' ? [200, { user: 'not an object' }] : [answer, {}];
    const { state } = await makeState({ 'GET me': me }, { auth_token: 't' });
    await state.bootstrap();
    expect(state.status).toBe(expected);
    expect(state.user).toBeUndefined();
    expect(platform.secureStorage.values.has('auth_token')).toBe(tokenKept);
  });

  it('opens on the stored token when the service cannot be reached', async () => {
    const { state } = await makeState({}, { auth_token: 't' });
    await server.close();
    await state.bootstrap();
    expect(state.status).toBe(AuthStatus.authenticated);
  });

  it('does nothing on unlock unless locked', async () => {
    const { state, statuses } = await makeState({});
    await state.bootstrap();
    await state.unlock();
    expect(statuses).toEqual([AuthStatus.unauthenticated]);
    expect(server.requests).toHaveLength(0);
  });

  it('stores the token before anyone hears of the new session', async () => {
    const { state } = await makeState({});
    await state.bootstrap();
    let tokenWhenNotified: string | null = null;
    state.subscribe(() => void platform.secureStorage.get('auth_token').then((t) => (tokenWhenNotified = t)));
    await state.setSession(
      { id: 3, fullName: '', phoneNumber: '', email: undefined, avatarUrl: undefined },
      'new',
    );
    await Promise.resolve();
    expect(tokenWhenNotified).toBe('new');
    expect(sessionsStarting).toEqual(['new']);
    expect(state.status).toBe(AuthStatus.authenticated);
    expect(platform.pushAnalytics.analytics.userIds).toEqual(['3']);
  });

  it('signs out locally while offline, keeping the biometric credentials', async () => {
    const { state } = await makeState(
      {},
      { auth_token: 't', biometric_login_phone: '09120000001', biometric_login_password: 'pw' },
    );
    await state.bootstrap();
    await server.close();
    await state.logout();
    expect(state.status).toBe(AuthStatus.unauthenticated);
    expect(state.user).toBeUndefined();
    expect(platform.secureStorage.snapshot()).toEqual({
      biometric_login_phone: '09120000001',
      biometric_login_password: 'pw',
    });
    expect(cancelledPolls).toBe(1);
    expect(platform.pushAnalytics.analytics.userIds).toEqual([null]);
  });

  it('closes the server session on sign-out', async () => {
    const { state } = await makeState(
      { 'GET me': [200, { user: USER }], 'POST logout': [200, {}] },
      { auth_token: 't' },
    );
    await state.bootstrap();
    await state.logout();
    expect(seen()).toEqual(['GET me Bearer t', 'POST logout Bearer t']);
  });

  describe('when a facility around the session fails', () => {
    let logged: string[];
    beforeEach(() => {
      logged = [];
      vi.spyOn(console, 'error').mockImplementation((line: string) => void logged.push(line));
    });
    afterEach(() => vi.restoreAllMocks());

    const NEW_USER = { id: 3, fullName: '', phoneNumber: '', email: undefined, avatarUrl: undefined };

    it.each<{
      step: string;
      routes: Routes;
      stored: Record<string, string>;
      run: (state: AuthState) => Promise<void>;
      expected: AuthStatus;
    }>([
      {
        step: 'signing in',
        routes: {},
        stored: {},
        run: (state) => state.setSession(NEW_USER, 'new'),
        expected: AuthStatus.authenticated,
      },
      {
        step: 'signing out',
        routes: { 'GET me': [200, { user: USER }], 'POST logout': [200, {}] },
        stored: { auth_token: 't' },
        run: (state) => state.logout(),
        expected: AuthStatus.unauthenticated,
      },
    ])('an analytics failure does not hold up $step', async ({ routes, stored, run, expected }) => {
      const { state, statuses } = await makeState(routes, stored);
      await state.bootstrap();
      platform.pushAnalytics.analytics.failure = new Error('analytics is down');
      await run(state);
      expect(state.status).toBe(expected);
      expect(statuses.at(-1)).toBe(expected);
      expect(platform.secureStorage.values.get('auth_token')).toBe(
        expected === AuthStatus.authenticated ? 'new' : undefined,
      );
      expect(logged).toEqual(['Analytics user id failed: Error: analytics is down']);
    });

    it('asks for a sign-in when the biometric setting cannot be read, keeping the token', async () => {
      const { state, statuses } = await makeState(
        { 'GET me': [200, { user: USER }] },
        { auth_token: 't', biometric_login_phone: '09120000001' },
      );
      const read = platform.secureStorage.get.bind(platform.secureStorage);
      platform.secureStorage.get = (key) =>
        key === 'biometric_login_phone' ? Promise.reject(new Error('keystore busy')) : read(key);
      await state.bootstrap();
      // Never the session itself: the lock may be guarding it.
      expect(statuses).toEqual([AuthStatus.unauthenticated]);
      expect(server.requests).toHaveLength(0);
      expect(platform.secureStorage.values.get('auth_token')).toBe('t');
      expect(logged).toEqual(['Biometric setting read failed: Error: keystore busy']);
    });

    it('leaves the lock for the login screen when a rejected token cannot be cleared', async () => {
      const { state, statuses } = await makeState(
        { 'GET me': [401, {}] },
        { auth_token: 't', biometric_login_phone: '09120000001' },
      );
      platform.secureStorage.remove = () => Promise.reject(new Error('keystore busy'));
      await state.bootstrap();
      await state.unlock();
      expect(statuses).toEqual([AuthStatus.locked, AuthStatus.unauthenticated]);
      expect(logged).toEqual(['Token clear failed: Error: keystore busy']);
    });
  });
});
