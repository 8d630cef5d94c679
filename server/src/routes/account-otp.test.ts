/*
 * Drives registration, code resending and password recovery over HTTP calls to a test server. Each
 * case starts its own server, so accounts, codes and send counts never carry over between cases.
 * Codes are read back through `lastCode` instead of a real message, and time passes only as far as
 * the tests push it with `advance`, which lets them check expiry to the millisecond. Expected
 * texts are written out in full rather than imported, so a reworded message shows up here as a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { OTP_LIFETIME_MS, OTP_SEND_WINDOW_MS } from '../auth/otp';
import { DEMO_PASSWORD } from '../seed';
import { startTestServer, type TestServer } from '../test/harness';

/**
 * Well-formed but without an account in the seed, so it is free to register. `DEMO` is the seeded
 * user with id 1.
 */
const NEW = '09351234567';
const DEMO = '09120000001';

/**
 * Overrides are spread last and replace the valid defaults, so a case changes just the field it is
 * about.
 */
const registration = (overrides: Record<string, unknown> = {}) => ({
  full_name: 'سارا احمدی',
  phone_number: NEW,
  password: 'secret-1',
  password_confirmation: 'secret-1',
  ...overrides,
});

/**
 * Checks the status first, so a refused registration fails here and not later as a puzzling
 * missing code.
 */
async function register(server: TestServer) {
  const answer = await server.call('POST', 'register', { body: registration() });
  expect(answer.status).toBe(200);
  return server.lastCode(NEW);
}

const verify = (server: TestServer, code: string) =>
  server.call('POST', 'register/verify', { body: { phone_number: NEW, otp_code: code } });

/**
 * Has to differ from the real code on every run. A fixed guess alone would now and then equal a
 * generated code, hence the second value for the case where the code is 000000.
 */
const wrong = (code: string) => (code === '000000' ? '000001' : '000000');

describe('registration', () => {
  it('register → code → verify signs the new user in', async () => {
    const server = await startTestServer();
    // The spaces around the name are there on purpose: the verified user below has to come back
    // with the name trimmed. The code is sent with spaces further down for the same reason.
    const answer = await server.call('POST', 'register', {
      body: registration({ full_name: '  سارا احمدی ' }),
    });
    expect(answer.json).toEqual({
      message: `کد تأیید به شماره ${NEW} ارسال شد.`,
      phone_number: NEW,
      expires_in: 120,
    });
    const code = await server.lastCode(NEW);
    expect(code).toMatch(/^\d{6}$/);

    const verified = await server.call('POST', 'register/verify', {
      body: { phone_number: NEW, otp_code: ` ${code} ` },
    });
    expect(verified.status).toBe(201);
    // The id 3 follows from the two demo users in the seed, so seeding another user would change
    // it.
    expect(verified.json.user).toEqual({
      id: 3,
      full_name: 'سارا احمدی',
      phone_number: NEW,
      email: null,
      avatar_url: null,
    });
    // The token from verification has to work at once, without a separate login.
    const me = await server.call('GET', 'me', { token: verified.json.token as string });
    expect(me.json.user).toEqual(verified.json.user);
    // The verify call carries no password, so this proves that the one given at the first step was
    // kept until the account was made.
    await expect(server.login(NEW, 'secret-1')).resolves.toBeTruthy();
  });

  it('creates no account before the code is verified', async () => {
    const server = await startTestServer();
    await register(server);
    // The harness's `login` rejects on a refusal, with the status in the error text, which is what
    // the pattern matches.
    await expect(server.login(NEW, 'secret-1')).rejects.toThrow(/422/);
  });

  // Each row gives a title, the fields to change, the field that must carry the error, and its
  // message. Both repeat cases expect the error under `password`, not under
  // `password_confirmation`.
  it.each([
    ['an existing number', { phone_number: DEMO }, 'phone_number', 'این شماره موبایل قبلاً ثبت شده است.'],
    ['a blank name', { full_name: '  ' }, 'full_name', 'نام را وارد کنید'],
    ['a ten-digit number', { phone_number: '0912345678' }, 'phone_number', 'فرمت شماره موبایل نادرست است'],
    [
      'a number not starting 09',
      { phone_number: '19123456789' },
      'phone_number',
      'فرمت شماره موبایل نادرست است',
    ],
    [
      'a five-character password',
      { password: '12345', password_confirmation: '12345' },
      'password',
      'رمز عبور باید حداقل ۶ کاراکتر باشد',
    ],
    [
      'a different repeat',
      { password_confirmation: 'secret-2' },
      'password',
      'رمز عبور و تکرار آن مطابقت ندارند',
    ],
    ['no repeat', { password_confirmation: undefined }, 'password', 'رمز عبور و تکرار آن مطابقت ندارند'],
  ])('%s → 422, and no code is sent', async (_name, overrides, field, message) => {
    const server = await startTestServer();
    // The last check has to ask about the number that was actually submitted, which some rows
    // replace.
    const phone = (overrides as { phone_number?: string }).phone_number ?? NEW;
    const answer = await server.call('POST', 'register', { body: registration(overrides) });
    expect(answer.status).toBe(422);
    expect(answer.json.message).toBe(message);
    // Other fields may have errors too, but the list for this field has to hold exactly this one
    // message.
    expect(answer.json.errors).toMatchObject({ [field]: [message] });
    // The dev endpoint answers 200 once a code has gone to a number, so any other status shows
    // that validation stopped the request before sending.
    expect((await server.call('GET', `/__dev/otp?phone=${phone}`)).status).not.toBe(200);
  });

  it('reports every bad field at once', async () => {
    const server = await startTestServer();
    const answer = await server.call('POST', 'register', { body: {} });
    // Sorted because the order of the keys does not matter. An empty form gives no separate entry
    // for the missing repeat.
    expect(Object.keys(answer.json.errors as object).sort()).toEqual([
      'full_name',
      'password',
      'phone_number',
    ]);
  });

  it('a wrong code is refused with a message, and the right one still works', async () => {
    const server = await startTestServer();
    const code = await register(server);
    // One wrong guess must not use up the code, which is why the correct one is tried right after
    // it.
    const answer = await verify(server, wrong(code));
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({
      message: 'کد تأیید نادرست است.',
      errors: { otp_code: ['کد تأیید نادرست است.'] },
    });
    expect((await verify(server, code)).status).toBe(201);
  });

  // Pins down the edge of the lifetime: at 119,999 ms the code is accepted, and at exactly 120,000
  // ms it has already expired.
  it.each([
    ['a millisecond before two minutes', OTP_LIFETIME_MS - 1, 201],
    ['at two minutes', OTP_LIFETIME_MS, 422],
  ])('a code checked %s → %i', async (_name, elapsed, status) => {
    const server = await startTestServer();
    const code = await register(server);
    server.advance(elapsed);
    const answer = await verify(server, code);
    expect(answer.status).toBe(status);
    if (status === 422) expect(answer.json.message).toBe('کد تأیید منقضی شده است. کد جدید درخواست کنید.');
  });

  it('a resent code replaces the old one and starts its own two minutes', async () => {
    const server = await startTestServer();
    const first = await register(server);
    // Resending one second before expiry makes the two lifetimes distinguishable. After the second
    // jump the first code would be 238 seconds old, but the new one is only 119, so verification
    // passes only if the resend started a fresh period.
    server.advance(OTP_LIFETIME_MS - 1000);
    const resend = await server.call('POST', 'register/resend', { body: { phone_number: NEW } });
    expect(resend.status).toBe(200);
    const second = await server.lastCode(NEW);
    // Two generated codes can happen to be equal. The old one would then be valid and complete the
    // registration, so the check is skipped in that case.
    if (first !== second) expect((await verify(server, first)).status).toBe(422);
    server.advance(OTP_LIFETIME_MS - 1000);
    expect((await verify(server, second)).status).toBe(201);
  });

  it('a code works once', async () => {
    const server = await startTestServer();
    const code = await register(server);
    expect((await verify(server, code)).status).toBe(201);
    expect((await verify(server, code)).status).toBe(422);
  });

  it('five wrong guesses void the code', async () => {
    const server = await startTestServer();
    const code = await register(server);
    // The fifth wrong guess still gets the ordinary "wrong code" answer; the limit shows only on
    // the next try, which fails even though its code is right.
    for (let i = 0; i < 5; i++)
      expect((await verify(server, wrong(code))).json.message).toBe('کد تأیید نادرست است.');
    const answer = await verify(server, code);
    expect(answer.status).toBe(422);
    // Matches only the closing request for a new code, a phrase that the expired, missing and
    // exhausted messages share, so the test does not fix which of them is sent.
    expect(answer.json.message).toMatch(/کد جدید درخواست کنید/);
  });

  it('resend without a pending registration → 422 on phone_number', async () => {
    const server = await startTestServer();
    const answer = await server.call('POST', 'register/resend', { body: { phone_number: NEW } });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty('phone_number');
  });

  it('registering a number again once it is verified → 422 on phone_number', async () => {
    const server = await startTestServer();
    // Verifying creates the account, and that is what makes the number taken. A registration still
    // waiting for its code is not covered here.
    await verify(server, await register(server));
    const again = await server.call('POST', 'register', { body: registration() });
    expect(again.json.errors).toMatchObject({ phone_number: ['این شماره موبایل قبلاً ثبت شده است.'] });
  });
});

// Both flows go through the same steps: a first send, five resends, then a refusal. The first send
// does not use up one of the five, so six codes go out before the 429.
describe('resend limit', () => {
  it.each([
    ['register/resend', 'register', registration()],
    ['forgot-password/resend', 'forgot-password', { phone_number: DEMO }],
  ])(
    '%s: five resends pass, the sixth is 429 until ten minutes pass',
    async (resendPath, firstPath, firstBody) => {
      const server = await startTestServer();
      const phone = (firstBody as { phone_number: string }).phone_number;
      expect((await server.call('POST', firstPath, { body: firstBody })).status).toBe(200);
      for (let i = 0; i < 5; i++) {
        // Spreads the resends over five seconds, far inside the window, so all of them still count
        // when the sixth is tried.
        server.advance(1000);
        expect((await server.call('POST', resendPath, { body: { phone_number: phone } })).status).toBe(200);
      }
      const codeBefore = await server.lastCode(phone);
      const refused = await server.call('POST', resendPath, { body: { phone_number: phone } });
      expect(refused.status).toBe(429);
      expect(refused.json.message).toMatch(/بیش از حد مجاز/);
      // The refused send left the live code alone.
      expect(await server.lastCode(phone)).toBe(codeBefore);
      // The newest accepted resend is now exactly one window old and must no longer count. The
      // last code expired long before this, so for registration the call also shows that a pending
      // sign-up outlives its code.
      server.advance(OTP_SEND_WINDOW_MS);
      expect((await server.call('POST', resendPath, { body: { phone_number: phone } })).status).toBe(200);
    },
  );
});

describe('password recovery', () => {
  // Always targets the demo user. The confirmation defaults to whatever password was passed, so a
  // mismatch has to be asked for explicitly.
  const reset = (server: TestServer, code: string, password = 'brand-new', confirmation = password) =>
    server.call('POST', 'forgot-password/verify', {
      body: { phone_number: DEMO, otp_code: code, password, password_confirmation: confirmation },
    });

  it('forgot → code → verify sets the password and signs in', async () => {
    const server = await startTestServer();
    const forgot = await server.call('POST', 'forgot-password', { body: { phone_number: DEMO } });
    expect(forgot.status).toBe(200);
    const answer = await reset(server, await server.lastCode(DEMO));
    expect(answer.status).toBe(200);
    expect(answer.json.user).toMatchObject({ id: 1, phone_number: DEMO });
    expect((await server.call('GET', 'me', { token: answer.json.token as string })).status).toBe(200);
    // Both logins are needed: the old password must stop working, and the new one must be
    // accepted.
    await expect(server.login(DEMO, DEMO_PASSWORD)).rejects.toThrow(/422/);
    await expect(server.login(DEMO, 'brand-new')).resolves.toBeTruthy();
  });

  it.each([
    ['a short password', '12345', '12345', 'password', 'رمز عبور باید حداقل ۶ کاراکتر باشد'],
    ['a different repeat', 'brand-new', 'brand-old', 'password', 'رمز عبور و تکرار آن مطابقت ندارند'],
  ])('%s → 422, the code stays usable', async (_name, password, confirmation, field, message) => {
    const server = await startTestServer();
    await server.call('POST', 'forgot-password', { body: { phone_number: DEMO } });
    const code = await server.lastCode(DEMO);
    const answer = await reset(server, code, password, confirmation);
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toMatchObject({ [field]: [message] });
    // Uses the same code again with valid passwords. It passes only if the refused form left the
    // code unspent.
    expect((await reset(server, code)).status).toBe(200);
  });

  it('a wrong or expired code leaves the old password in place', async () => {
    const server = await startTestServer();
    await server.call('POST', 'forgot-password', { body: { phone_number: DEMO } });
    const code = await server.lastCode(DEMO);
    expect((await reset(server, wrong(code))).json.message).toBe('کد تأیید نادرست است.');
    // The earlier wrong guess left the code alive, so the next refusal comes from its age alone:
    // exactly one full lifetime counts as expired.
    server.advance(OTP_LIFETIME_MS);
    expect((await reset(server, code)).json.message).toBe('کد تأیید منقضی شده است. کد جدید درخواست کنید.');
    await expect(server.login(DEMO)).resolves.toBeTruthy();
  });

  // The number has a live registration code but no account. The new password is valid and repeated
  // correctly, so the refusal cannot come from the password rules.
  it('a registration code does not reset a password', async () => {
    const server = await startTestServer();
    await server.call('POST', 'register', { body: registration() });
    const registrationCode = await server.lastCode(NEW);
    const answer = await server.call('POST', 'forgot-password/verify', {
      body: {
        phone_number: NEW,
        otp_code: registrationCode,
        password: 'brand-new',
        password_confirmation: 'brand-new',
      },
    });
    expect(answer.status).toBe(422);
  });

  // The number is well-formed, with eleven digits starting 09, so it passes the format check and
  // the error has to come from the account lookup.
  it.each(['forgot-password', 'forgot-password/resend'])(
    '%s for an unknown number → 422 on phone_number',
    async (path) => {
      const server = await startTestServer();
      const answer = await server.call('POST', path, { body: { phone_number: '09129999999' } });
      expect(answer.status).toBe(422);
      expect(answer.json.errors).toMatchObject({
        phone_number: ['حساب کاربری با این شماره موبایل یافت نشد.'],
      });
    },
  );
});
