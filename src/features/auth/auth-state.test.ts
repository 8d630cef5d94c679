/*
 * Runs the session state with its real services over a local HTTP server and an in-memory
 * platform, and checks what a user, the server and the device storage would each see. `makeState`
 * builds that world: scripted routes answer the requests, seeded secure values stand for what an
 * earlier run stored, and the session hooks are replaced by counters and lists. `server` and
 * `platform` are shared variables filled by `makeState`, so a test calls it before touching
 * either. Results are read back from the recorded notifications, the requests the server received
 * and the values left in storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '../../core/analytics-service';
import { ApiClient } from '../../core/api';
import { startTestServer, type TestServer } from '../../core/api/test-http-server';
import { BiometricService } from '../../core/biometric-service';
import { KeptCopies } from '../../core/offline';
import { TokenStore } from '../../core/token-store';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { AuthService } from './auth-service';
import { AuthState, AuthStatus } from './auth-state';

/**
 * The user in the service's own field names, as answers carry it; the state hands it on as
 * `fullName` and `phoneNumber`. The phone number also decides whether kept fingerprint credentials
 * belong to the user signing in.
 */
const USER = { id: 7, full_name: 'کاربر نمونه', phone_number: '09120000001' };

/**
 * Keyed by method and path without the `/api/v1/` prefix, such as `GET me` or `POST logout`.
 */
type Routes = Record<string, [status: number, body: unknown]>;

describe('AuthState', () => {
  // Assigned by `makeState` and closed after each test. Call `makeState` once per test, since only
  // the server assigned last gets closed.
  let server: TestServer;
  let platform: MemoryPlatform;
  let cancelledPolls: number;
  let forgottenAlerts: number;
  /** The privacy mode's state when each reset was asked for: the session had ended by then. */
  let privacyResets: AuthStatus[];
  // Counts stored sessions found at start, including one that then stays behind the lock;
  // `sessionsStarting` grows only once the session is really being opened.
  let sessionsFound: number;
  /** The stored token each time the signed-in screens were announced. */
  let sessionsStarting: (string | undefined)[];

  // The hooks built in `makeState` write to these outer variables, so without a reset the counts
  // of one test would run into the next.
  beforeEach(() => {
    cancelledPolls = 0;
    forgottenAlerts = 0;
    privacyResets = [];
    sessionsFound = 0;
    sessionsStarting = [];
  });
  // The offline tests have already closed the server in their body, so `close` runs a second time
  // after them.
  afterEach(() => server.close());

  // Renders each request as one line, for example `GET me Bearer secret-token`, so that a single
  // comparison covers the order of the requests and the token each one carried.
  const seen = () =>
    server.requests.map((r) => `${r.method} ${r.url.replace('/api/v1/', '')} ${r.headers.authorization}`);

  /** `keptBlobs`: the kept copies an earlier run left (and the state keeps copies at all). */
  async function makeState(
    routes: Routes,
    secureValues: Record<string, string> = {},
    keptBlobs?: MemoryPlatform['blobStore']['blobs'],
  ) {
    server = await startTestServer();
    server.handle((request, response) => {
      // A route that is not listed answers 404 with an empty object. For `GET me` that counts as a
      // failed check and not as an ended session, because only a 401 ends one.
      const [status, body] = routes[`${request.method} ${request.url.replace('/api/v1/', '')}`] ?? [404, {}];
      response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    });
    const baseUrl = server.baseUrl;
    platform = createMemoryPlatform({ secureValues });
    // An earlier run is carried over in two parts, the blobs here and the secure values above.
    // `KeptCopies` works over both stores, so a test that hands over copies must pass both.
    for (const [name, blob] of keptBlobs ?? []) platform.blobStore.blobs.set(name, blob);
    // Without `keptBlobs` this is undefined and the state runs with no copies: the read of the
    // kept user then yields undefined, and a restore waits for `me` to answer. An empty map would
    // still turn the copies on.
    const kept = keptBlobs && new KeptCopies(platform.secureStorage, platform.blobStore);
    const tokens = new TokenStore(platform.secureStorage);
    // Short limits, so a request that gets no answer fails within the test's own time.
    const api = new ApiClient({ baseUrl, tokenSource: tokens, connectTimeoutMs: 500, receiveTimeoutMs: 500 });
    const analytics = new AnalyticsService(platform.pushAnalytics.analytics);
    const state = new AuthState(
      analytics,
      new AuthService(api),
      new BiometricService(platform.secureStorage, platform.biometrics),
      tokens,
      {
        launching: () => undefined,
        sessionFound: () => void (sessionsFound += 1),
        // Reads the store's map directly and not through the asynchronous `get`, so the entry is
        // the token at the very moment of the call. An undefined entry would mean the screens were
        // announced before the token was stored.
        sessionStarting: () => void sessionsStarting.push(platform.secureStorage.values.get('auth_token')),
        cancelBackgroundPoll: async () => void (cancelledPolls += 1),
        forgetPriceAlerts: async () => void (forgottenAlerts += 1),
        // `state` is the constant this very statement declares. That works because the constructor
        // calls no hook; the closure runs only later, when a sign-out reaches it.
        resetPrivacyMode: async () => void privacyResets.push(state.status),
      },
      kept,
    );
    const statuses: AuthStatus[] = [];
    // Subscribing reports nothing by itself, so the initial `unknown` is not in the list. Each
    // notification adds an entry, even when the status repeats, which lets a test catch one
    // notification too many.
    state.subscribe(() => statuses.push(state.status));
    return { state, statuses, kept };
  }

  it('settles on signed-out without a request when no token is stored', async () => {
    const { state, statuses } = await makeState({});
    expect(state.status).toBe(AuthStatus.unknown);
    // The null token makes `bootstrap` return before `sessionFound`, hence the zero count and the
    // empty list below.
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
    // The id arrives as the number 7 and is reported as text. A single entry also shows that a
    // restore without a kept user reports the id once.
    expect(platform.pushAnalytics.analytics.userIds).toEqual(['7']);
    expect(sessionsFound).toBe(1);
    expect(sessionsStarting).toEqual(['secret-token']);
  });

  it('locks without calling me when biometric login is enabled, then unlocks', async () => {
    // The stored phone number alone turns the lock on; no password is needed for it here.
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
    // Unlocking enters the same restore that an unlocked start uses. It asks for `me` and
    // announces the screens without waiting for the answer, so the token is recorded exactly once.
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
    // The unreadable case succeeds as HTTP and fails only when the user is read from the body.
    // That failure is no 401, so it must end like the 500: signed in on the stored token.
    const me: [number, unknown] =
      answer === 'unreadable user' ? [200, { user: 'not an object' }] : [answer, {}];
    const { state } = await makeState({ 'GET me': me }, { auth_token: 't' });
    await state.bootstrap();
    expect(state.status).toBe(expected);
    // Holds in all three cases, because no copies are kept here and no answer yields a user to
    // show.
    expect(state.user).toBeUndefined();
    expect(platform.secureStorage.values.has('auth_token')).toBe(tokenKept);
    // A session the service has ended takes the user's price alerts with it.
    expect(forgottenAlerts).toBe(tokenKept ? 0 : 1);
  });

  it('opens on the stored token when the service cannot be reached', async () => {
    const { state } = await makeState({}, { auth_token: 't' });
    // Closed after the client was built and before the start, so the `me` request goes to an
    // address where nothing listens any more.
    await server.close();
    await state.bootstrap();
    expect(state.status).toBe(AuthStatus.authenticated);
  });

  it('does nothing on unlock unless locked', async () => {
    const { state, statuses } = await makeState({});
    await state.bootstrap();
    // The status is `unauthenticated` by now, so `unlock` returns at once. Without that check the
    // restore would run, and as any failure other than a 401 opens the session, it would sign in
    // with no token stored.
    await state.unlock();
    expect(statuses).toEqual([AuthStatus.unauthenticated]);
    expect(server.requests).toHaveLength(0);
  });

  it('stores the token before anyone hears of the new session', async () => {
    const { state } = await makeState({});
    await state.bootstrap();
    let tokenWhenNotified: string | null = null;
    // Reads the token from inside the notification itself. If `setSession` notified before its
    // write had finished, this would find null in place of `new`.
    state.subscribe(() => void platform.secureStorage.get('auth_token').then((t) => (tokenWhenNotified = t)));
    await state.setSession(
      { id: 3, fullName: '', phoneNumber: '', email: undefined, avatarUrl: undefined },
      'new',
    );
    // Gives the read started by the subscriber one more turn to deliver its value before it is
    // compared.
    await Promise.resolve();
    expect(tokenWhenNotified).toBe('new');
    expect(sessionsStarting).toEqual(['new']);
    expect(state.status).toBe(AuthStatus.authenticated);
    expect(platform.pushAnalytics.analytics.userIds).toEqual(['3']);
  });

  it('signs out locally while offline, keeping the biometric credentials', async () => {
    // The stored phone number makes the start end in `locked`, so no `me` request is sent and no
    // user id is reported before the sign-out. That is why the privacy reset below sees `locked`
    // and analytics receives a single null.
    const { state } = await makeState(
      {},
      { auth_token: 't', biometric_login_phone: '09120000001', biometric_login_password: 'pw' },
    );
    await state.bootstrap();
    // With the server gone the logout request fails with an `ApiException`, which `logout`
    // swallows; the local clean-up must still run to its end.
    await server.close();
    await state.logout();
    expect(state.status).toBe(AuthStatus.unauthenticated);
    expect(state.user).toBeUndefined();
    // Of the three stored values only the token goes. The remaining pair is what lets the login
    // screen offer fingerprint sign-in again.
    expect(platform.secureStorage.snapshot()).toEqual({
      biometric_login_phone: '09120000001',
      biometric_login_password: 'pw',
    });
    expect(cancelledPolls).toBe(1);
    expect(forgottenAlerts).toBe(1);
    // Before the gate hears of it, so the login screen and the next session start with amounts shown.
    expect(privacyResets).toEqual([AuthStatus.locked]);
    expect(platform.pushAnalytics.analytics.userIds).toEqual([null]);
  });

  it('closes the server session on sign-out', async () => {
    const { state } = await makeState(
      { 'GET me': [200, { user: USER }], 'POST logout': [200, {}] },
      { auth_token: 't' },
    );
    await state.bootstrap();
    await state.logout();
    // The logout request still carries the token, so it has to be sent before the token is
    // cleared. Swapping the two steps in `logout` would show up in the second line.
    expect(seen()).toEqual(['GET me Bearer t', 'POST logout Bearer t']);
  });

  describe('when a facility around the session fails', () => {
    let logged: string[];
    beforeEach(() => {
      logged = [];
      // Failures that the state absorbs surface only as a line on `console.error`. Capturing them
      // keeps the output quiet and lets the tests pin down exactly which failure was absorbed.
      vi.spyOn(console, 'error').mockImplementation((line: string) => void logged.push(line));
    });
    afterEach(() => vi.restoreAllMocks());

    // Already in the shape `setSession` takes, unlike `USER`, which has the field names of the
    // service.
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
      // Broken only after the start, so the failure strikes the step under test alone. The
      // sign-out case has already reported its user id by then, which is why exactly one line is
      // logged.
      platform.pushAnalytics.analytics.failure = new Error('analytics is down');
      await run(state);
      expect(state.status).toBe(expected);
      // The id is reported before subscribers are notified, so an error escaping there would
      // change the status without anyone hearing of it. The last notification proves they did
      // hear.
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
      // Bound to the storage because the method is about to be replaced while the replacement
      // still calls it for the other keys.
      const read = platform.secureStorage.get.bind(platform.secureStorage);
      // Only the biometric key fails. The token must stay readable, or `bootstrap` would end at
      // the missing token and never reach the decision about the lock.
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
      // Makes the clearing of the token fail once `me` has answered 401. The failure is logged and
      // the state still moves on to `unauthenticated`; otherwise the user would be stuck at a lock
      // guarding an ended session.
      platform.secureStorage.remove = () => Promise.reject(new Error('keystore busy'));
      await state.bootstrap();
      await state.unlock();
      expect(statuses).toEqual([AuthStatus.locked, AuthStatus.unauthenticated]);
      expect(logged).toEqual(['Token clear failed: Error: keystore busy']);
    });
  });

  describe('signing in on the login screen', () => {
    const TYPED = 'typed-password';
    const OTHER = '09129999999';
    const SIGNED_IN: [number, unknown] = [200, { user: USER, token: 'fresh-token' }];
    const kept = (phone: string, password: string) => ({
      biometric_login_phone: phone,
      biometric_login_password: password,
    });
    // Missing values become null, so the tables can state "nothing kept" explicitly for both the
    // number and the password.
    const keptNow = () => ({
      phone: platform.secureStorage.values.get('biometric_login_phone') ?? null,
      password: platform.secureStorage.values.get('biometric_login_password') ?? null,
    });
    const loginBodies = () =>
      server.requests
        .filter((r) => r.url.endsWith('/login'))
        .map((r) => JSON.parse(r.body.toString()) as unknown);

    // The cases follow the order of decisions after a successful login. The same number only gets
    // its password replaced; another number is dropped first; then come availability, the offer
    // and the prompt, and each of them can stop the enrolment. For example, with another number
    // kept and the offer declined, the drop has already happened, so both values end as null.
    it.each([
      {
        when: 'nothing is kept and the user accepts and passes the prompt',
        stored: {},
        accepts: true,
        asked: true,
        keptAfter: { phone: USER.phone_number, password: TYPED },
      },
      {
        when: 'nothing is kept and the user declines',
        stored: {},
        accepts: false,
        asked: true,
        keptAfter: { phone: null, password: null },
      },
      {
        when: 'nothing is kept and the user cancels the prompt',
        stored: {},
        accepts: true,
        prompt: { ok: false, code: 'userCancel' } as const,
        asked: true,
        keptAfter: { phone: null, password: null },
      },
      {
        when: 'the phone cannot do it',
        stored: {},
        accepts: true,
        available: false,
        asked: false,
        keptAfter: { phone: null, password: null },
      },
      {
        when: 'this very number is kept (its password is replaced, nothing asked)',
        stored: kept(USER.phone_number, 'old-password'),
        accepts: true,
        asked: false,
        keptAfter: { phone: USER.phone_number, password: TYPED },
      },
      {
        when: 'another number is kept and the user declines (that one is dropped)',
        stored: kept(OTHER, 'other-password'),
        accepts: false,
        asked: true,
        keptAfter: { phone: null, password: null },
      },
      {
        when: 'another number is kept and the phone cannot do it any more',
        stored: kept(OTHER, 'other-password'),
        accepts: true,
        available: false,
        asked: false,
        keptAfter: { phone: null, password: null },
      },
      {
        when: 'another number is kept and the user takes the offer for this one',
        stored: kept(OTHER, 'other-password'),
        accepts: true,
        asked: true,
        keptAfter: { phone: USER.phone_number, password: TYPED },
      },
    ])('with a password, when $when', async ({ stored, accepts, prompt, available, asked, keptAfter }) => {
      const { state } = await makeState({ 'POST login': SIGNED_IN }, stored);
      // Available unless a case says otherwise. With nothing queued in the next step the prompt
      // passes, which the accepting cases rely on.
      platform.biometrics.available = available ?? true;
      if (prompt) platform.biometrics.enqueue(prompt);
      const offers: string[] = [];
      await state.signInWithPassword(USER.phone_number, TYPED, {
        ask: async () => {
          // Notes which number is still kept at the moment of asking. It must be none: another
          // number's credentials are dropped before the offer, so declining cannot leave them
          // behind.
          offers.push(keptNow().phone ?? 'none kept');
          return accepts;
        },
        reason: 'enrol-reason',
      });
      expect(offers).toEqual(asked ? ['none kept'] : []);
      // The prompt appears only after the user has accepted the offer, and a cancelled prompt
      // still counts as shown.
      expect(platform.biometrics.prompts.map((p) => p.reason)).toEqual(
        asked && accepts ? ['enrol-reason'] : [],
      );
      expect(keptNow()).toEqual(keptAfter);
      // The same in every case: whatever becomes of the fingerprint credentials, the password
      // sign-in itself completes.
      expect([state.status, platform.secureStorage.values.get('auth_token')]).toEqual([
        AuthStatus.authenticated,
        'fresh-token',
      ]);
    });

    it('with a refused password, offers nothing, keeps what was kept and stays signed out', async () => {
      const { state } = await makeState(
        { 'POST login': [422, { message: 'رمز نادرست است' }] },
        kept(USER.phone_number, 'old-password'),
      );
      let asked = false;
      const signingIn = state.signInWithPassword(USER.phone_number, TYPED, {
        ask: async () => (asked = true),
        reason: 'enrol-reason',
      });
      // The login is the first step, so its rejection leaves before the kept credentials are
      // looked at. The status stays `unknown` because no start was run in this test.
      await expect(signingIn).rejects.toMatchObject({ statusCode: 422, message: 'رمز نادرست است' });
      expect([asked, keptNow(), state.status]).toEqual([
        false,
        { phone: USER.phone_number, password: 'old-password' },
        AuthStatus.unknown,
      ]);
    });

    // Each way the sign-in can end without throwing. A dismissed prompt comes back as an empty
    // message and becomes `cancelled`; a lockout brings a text to show and becomes `failed`. Only
    // a 422 to the kept password removes the credentials.
    it.each([
      {
        when: 'the prompt passes and the kept password is accepted',
        login: SIGNED_IN,
        result: { outcome: 'signedIn' },
        logins: 1,
        keptAfter: { phone: USER.phone_number, password: 'kept-password' },
        status: AuthStatus.authenticated,
      },
      {
        when: 'the kept password is refused (it changed elsewhere): fingerprint sign-in is turned off',
        login: [422, { message: 'نادرست' }] as [number, unknown],
        result: { outcome: 'credentialsChanged' },
        logins: 1,
        keptAfter: { phone: null, password: null },
        status: AuthStatus.unknown,
      },
      {
        when: 'the prompt is cancelled',
        prompt: { ok: false, code: 'userCancel' } as const,
        login: SIGNED_IN,
        result: { outcome: 'cancelled' },
        logins: 0,
        keptAfter: { phone: USER.phone_number, password: 'kept-password' },
        status: AuthStatus.unknown,
      },
      {
        when: 'the prompt is locked out',
        prompt: { ok: false, code: 'lockout' } as const,
        login: SIGNED_IN,
        result: { outcome: 'failed', message: expect.stringContaining('قفل') as unknown },
        logins: 0,
        keptAfter: { phone: USER.phone_number, password: 'kept-password' },
        status: AuthStatus.unknown,
      },
    ])('with the fingerprint, when $when', async ({ prompt, login, result, logins, keptAfter, status }) => {
      const { state } = await makeState({ 'POST login': login }, kept(USER.phone_number, 'kept-password'));
      if (prompt) platform.biometrics.enqueue(prompt);
      expect(await state.signInWithFingerprint()).toEqual(result);
      // With `logins` at 0 the expected list is empty: the kept password must not leave the device
      // unless the prompt has passed. With 1 it must be the kept password that was sent.
      expect(loginBodies()).toEqual(
        Array.from({ length: logins }, () => ({
          phone_number: USER.phone_number,
          password: 'kept-password',
        })),
      );
      expect([keptNow(), state.status]).toEqual([keptAfter, status]);
    });

    it('with the fingerprint, lets a failure other than a refusal through and keeps the credentials', async () => {
      const { state } = await makeState(
        { 'POST login': [500, { message: 'خطای سرور' }] },
        kept(USER.phone_number, 'kept-password'),
      );
      // Only a 422 is a verdict on the password. A 500 says nothing about it, so the error reaches
      // the caller and the credentials stay for another try.
      await expect(state.signInWithFingerprint()).rejects.toMatchObject({ statusCode: 500 });
      expect(keptNow()).toEqual({ phone: USER.phone_number, password: 'kept-password' });
    });

    // Both conditions are needed, a kept number and a device able to check a fingerprint; if
    // either is missing the result is null and not an error.
    it.each([
      { when: 'a number is kept and the phone can', stored: kept(OTHER, 'p'), available: true, phone: OTHER },
      { when: 'the phone cannot', stored: kept(OTHER, 'p'), available: false, phone: null },
      { when: 'nothing is kept', stored: {}, available: true, phone: null },
    ])('offers the fingerprint button when $when', async ({ stored, available, phone }) => {
      const { state } = await makeState({}, stored);
      platform.biometrics.available = available;
      expect(await state.fingerprintPhone()).toBe(phone);
    });
  });

  describe('kept copies', () => {
    // One reader serves both copies, since `me` and `dashboard` are each written with a `user`
    // object inside.
    const readName = (json: Record<string, unknown>) =>
      String((json.user as { full_name?: unknown }).full_name);
    const meAnswer = (status: number): [number, unknown] => [status, status === 200 ? { user: USER } : {}];

    /** A state over kept copies an earlier run left: user 7 (under another name) and their dashboard. */
    async function keptFromEarlierRun(routes: Routes) {
      // A separate platform plays the earlier run. The copies are adopted for user 7 before being
      // written, and then its secure values and blobs both move into the platform under test, with
      // a token added so that the start finds a session.
      const first = createMemoryPlatform();
      const earlier = new KeptCopies(first.secureStorage, first.blobStore);
      await earlier.adopt(7);
      await earlier.write('me', { user: { ...USER, full_name: 'نام نگه‌داشته' } });
      await earlier.write('dashboard', { user: USER });
      const made = await makeState(
        routes,
        { ...first.secureStorage.snapshot(), auth_token: 't' },
        first.blobStore.blobs,
      );
      return { ...made, kept: made.kept! };
    }

    // Two copies survive unless the session has ended: a 200 replaces the kept user, a 500 leaves
    // it as it was, and a 401 deletes the dashboard along with it.
    it.each([
      { me: 200, status: AuthStatus.authenticated, copies: 2, user: 'کاربر نمونه' },
      { me: 500, status: AuthStatus.authenticated, copies: 2, user: 'نام نگه‌داشته' },
      { me: 401, status: AuthStatus.unauthenticated, copies: 0, user: undefined },
    ] as const)(
      'a launch opens at once on the kept user; me answering $me then leaves $status with $copies copies',
      async ({ me, status, copies, user }) => {
        // Holds back the answer to `me` until `release` is called. The promise runs its executor
        // at once, so `release` is set before anything can use it.
        let release!: () => void;
        const held = new Promise<void>((resolve) => (release = resolve));
        const { state } = await keptFromEarlierRun({});
        server.handle((_request, response) => {
          const [code, body] = meAnswer(me);
          void held.then(() =>
            response.writeHead(code, { 'Content-Type': 'application/json' }).end(JSON.stringify(body)),
          );
        });
        // Not awaited yet: `bootstrap` finishes only after `me` has answered, and the held answer
        // is released further down. Awaiting it here would keep the test from ever releasing the
        // answer itself.
        const booting = state.bootstrap();
        // Signed in on the kept user while me has not answered yet.
        await expect.poll(() => state.status).toBe(AuthStatus.authenticated);
        expect(state.user?.fullName).toBe('نام نگه‌داشته');
        release();
        await booting;
        expect(state.status).toBe(status);
        expect(state.user?.fullName).toBe(user);
        expect(platform.secureStorage.values.has('auth_token')).toBe(me !== 401);
        // The user's own copy is written behind the answer.
        await expect.poll(() => platform.blobStore.blobs.size).toBe(copies);
        // A new instance over the same stores reads what the next launch would find, and not what
        // the running state may hold in memory.
        const reread = () => new KeptCopies(platform.secureStorage, platform.blobStore).read('me', readName);
        await expect.poll(async () => (await reread())?.value).toBe(user);
      },
    );

    // Exactly one notification is expected in each case. On a 503 the failed answer waits for the
    // kept user, who is then shown once. On a 401 the kept user is passed over, although the copy
    // exists, and only the signed-out state is announced.
    it.each([
      { me: 503, seen: [[AuthStatus.authenticated, 'نام نگه‌داشته']] },
      { me: 401, seen: [[AuthStatus.unauthenticated, undefined]] },
    ] as const)(
      'a me failing with $me before the kept user is read opens on what the failure means: $seen',
      async ({ me, seen }) => {
        const { state } = await keptFromEarlierRun({ 'GET me': meAnswer(me) });
        // The kept user's copy reads slowly: the failed answer is in first.
        const get = platform.blobStore.get.bind(platform.blobStore);
        // Slows down this one copy so that the failed answer is certain to come first; the other
        // blobs are read at their usual speed.
        platform.blobStore.get = async (name) => {
          if (name === 'me') await new Promise((resolve) => setTimeout(resolve, 300));
          return get(name);
        };
        const shown: (readonly [AuthStatus, string | undefined])[] = [];
        state.subscribe(() => shown.push([state.status, state.user?.fullName]));
        await state.bootstrap();
        // Never signed in without a user, and never on a session the service ended.
        expect(shown).toEqual(seen);
      },
    );

    it('a sign-in of another user drops the kept copies before its token is stored; sign-out drops all', async () => {
      const { state, kept } = await keptFromEarlierRun({ 'POST logout': [200, {}] });
      // What a fresh run would read of the first user's copies at the moment the new token is stored.
      let firstUserWhenTokenStored: (string | undefined)[] = [];
      const set = platform.secureStorage.set.bind(platform.secureStorage);
      // Looks at the copies just before the token write goes through. A run cut short at this
      // point would leave the stores in this condition, so the first user's data must be gone
      // already.
      platform.secureStorage.set = async (key, value) => {
        if (key === 'auth_token') {
          const fresh = new KeptCopies(platform.secureStorage, platform.blobStore);
          firstUserWhenTokenStored = [
            (await fresh.read('me', readName))?.value,
            (await fresh.read('dashboard', readName))?.value,
          ];
        }
        await set(key, value);
      };
      await state.setSession(
        { id: 8, fullName: 'دیگری', phoneNumber: '', email: undefined, avatarUrl: undefined },
        'other',
      );
      // The new user's own copy is written without being waited for, so the first slot may be
      // empty or already hold the new name. Only the old name is ruled out there, while the
      // dashboard must be gone for certain.
      expect(firstUserWhenTokenStored).not.toContain('نام نگه‌داشته');
      expect(firstUserWhenTokenStored[1]).toBeUndefined();
      await expect.poll(async () => (await kept.read('me', readName))?.value).toBe('دیگری');
      await expect(kept.read('dashboard', readName)).resolves.toBeUndefined();

      await state.logout();
      // No polling is needed here, because `logout` waits for the deletion of the copies before it
      // returns.
      expect(platform.blobStore.blobs.size).toBe(0);
      expect(platform.secureStorage.values.has('kept_copies_key')).toBe(false);
    });
  });
});
