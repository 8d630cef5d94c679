/*
 * Exercises login, session, password and profile routes through real requests against a server
 * each test starts for itself. A test usually signs in with the demo number, sends one request
 * with the returned token, and checks the status, the Persian message and the field it is filed
 * under. The refusal tables pair a request body with the expected field and text. Where a change
 * is refused, a second request then shows that the account stayed as it was.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../seed';
import { PERSIAN, startTestServer } from '../test/harness';

/**
 * The tests rely on this number being in the seeded data as user 1, with DEMO_PASSWORD as its
 * password.
 */
const DEMO = '09120000001';

describe('POST login', () => {
  it('answers the user and a token that opens me', async () => {
    const server = await startTestServer();
    const login = await server.call('POST', 'login', {
      body: { phone_number: DEMO, password: DEMO_PASSWORD },
    });
    expect(login.status).toBe(200);
    // toEqual compares the whole object, so an extra column that reached the answer, such as the
    // password hash, would fail here.
    expect(login.json.user).toEqual({
      id: 1,
      full_name: 'کاربر نمونه',
      phone_number: DEMO,
      email: 'demo@example.com',
      avatar_url: null,
    });
    // At least 40 characters from letters, digits, underscore and hyphen, so the token fits an
    // Authorization header without escaping.
    expect(login.json.token).toMatch(/^[\w-]{40,}$/);
    const me = await server.call('GET', 'me', { token: login.json.token as string });
    expect(me.json.user).toEqual(login.json.user);
  });

  // Spaces around a number are treated as typing noise, while a space in a password counts as part
  // of it. The same demo password with one leading space must therefore be refused.
  it('trims the number but not the password', async () => {
    const server = await startTestServer();
    const trimmed = await server.call('POST', 'login', {
      body: { phone_number: ` ${DEMO} `, password: DEMO_PASSWORD },
    });
    expect(trimmed.status).toBe(200);
    const padded = await server.call('POST', 'login', {
      body: { phone_number: DEMO, password: ` ${DEMO_PASSWORD}` },
    });
    expect(padded.status).toBe(422);
  });

  // The first two rows expect the same field and text, so a login answer does not tell a wrong
  // password from an unknown number. The malformed row lacks the leading zero. The last row sends
  // the same digits as a JSON number and gets a different message, which shows that the type is
  // judged before the format.
  it.each([
    [
      'wrong password',
      { phone_number: DEMO, password: 'nope-nope' },
      'phone_number',
      'شماره موبایل یا رمز عبور نادرست است.',
    ],
    [
      'unknown number',
      { phone_number: '09129999999', password: DEMO_PASSWORD },
      'phone_number',
      'شماره موبایل یا رمز عبور نادرست است.',
    ],
    [
      'malformed number',
      { phone_number: '9120000001', password: DEMO_PASSWORD },
      'phone_number',
      'فرمت شماره موبایل نادرست است',
    ],
    ['missing number', { password: DEMO_PASSWORD }, 'phone_number', 'شماره موبایل را وارد کنید'],
    ['empty password', { phone_number: DEMO, password: '' }, 'password', 'رمز عبور را وارد کنید'],
    [
      'number as a number',
      { phone_number: 9120000001, password: DEMO_PASSWORD },
      'phone_number',
      'مقدار این فیلد نامعتبر است.',
    ],
  ])('%s → 422 with message and field error', async (_name, body, field, message) => {
    const server = await startTestServer();
    const answer = await server.call('POST', 'login', { body });
    expect(answer.status).toBe(422);
    expect(answer.json.message).toBe(message);
    // The top-level message must equal the field's own error, and that field must carry just one.
    // toMatchObject would still let other fields appear beside it.
    expect(answer.json.errors).toMatchObject({ [field]: [message] });
    expect(answer.json.token).toBeUndefined();
  });
});

describe('GET me and POST logout', () => {
  // These rows need raw authorization headers, so the test uses app.inject instead of the helper
  // that takes a token. A missing header, a wrong scheme and an empty token must all end in the
  // same 401.
  it.each([
    ['no token', {}],
    ['unknown token', { authorization: 'Bearer not-a-real-token' }],
    ['no Bearer scheme', { authorization: 'Token abc' }],
    ['empty Bearer', { authorization: 'Bearer ' }],
  ])('%s → 401 with a Persian message', async (_name, headers) => {
    const server = await startTestServer();
    const answer = await server.app.inject({ method: 'GET', url: '/api/v1/me', headers });
    expect(answer.statusCode).toBe(401);
    expect(answer.json().message).toMatch(PERSIAN);
    // HTTP expects a 401 to name the scheme the client should use.
    expect(answer.headers['www-authenticate']).toBe('Bearer');
  });

  // Two logins of one user give two independent tokens. Revoking the first must leave the second
  // working, and a repeated logout with the revoked token is a 401, not a silent success.
  it('logout ends only that session', async () => {
    const server = await startTestServer();
    const first = await server.login(DEMO);
    const second = await server.login(DEMO);
    const logout = await server.call('POST', 'logout', { token: first });
    expect(logout.status).toBe(200);
    expect((await server.call('GET', 'me', { token: first })).status).toBe(401);
    expect((await server.call('GET', 'me', { token: second })).status).toBe(200);
    expect((await server.call('POST', 'logout', { token: first })).status).toBe(401);
  });

  it('accepts a bare logout sent with the JSON content type', async () => {
    const server = await startTestServer();
    const token = await server.login(DEMO);
    // The request declares JSON but has no payload. Fastify's default JSON parser refuses an empty
    // body with a 400, so the server has to accept this case itself.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/v1/logout',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    expect(answer.statusCode).toBe(200);
  });

  it('stores only a digest of each token', async () => {
    const server = await startTestServer();
    const token = await server.login(DEMO);
    // Reads the table directly, because no answer of the API shows what is stored. Exactly one row
    // is expected, since one login was made on a fresh server.
    const rows = server.app.tavrix.db.prepare('SELECT token_hash FROM tokens').all() as {
      token_hash: string;
    }[];
    expect(rows).toHaveLength(1);
    // 64 hexadecimal digits are 256 bits. The client's token must not appear in the row.
    expect(rows[0]?.token_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(rows[0]?.token_hash).not.toContain(token);
  });
});

describe('POST me/change-password', () => {
  // The confirmation defaults to the new password, so only the mismatch row passes a third
  // argument.
  const change = (current: string, password: string, confirmation = password) => ({
    current_password: current,
    password,
    password_confirmation: confirmation,
  });

  // '12345' is one character under the minimum of six, and the success test below uses '123456',
  // exactly on it. 'new-secreT' differs only in the case of its last letter, so the comparison
  // must be exact.
  it.each([
    [
      'wrong current password',
      change('wrong-one', 'new-secret'),
      'current_password',
      'رمز عبور فعلی نادرست است.',
    ],
    ['empty current password', change('', 'new-secret'), 'current_password', 'رمز عبور فعلی را وارد کنید'],
    ['short new password', change(DEMO_PASSWORD, '12345'), 'password', 'رمز عبور باید حداقل ۶ کاراکتر باشد'],
    [
      'mismatched repeat',
      change(DEMO_PASSWORD, 'new-secret', 'new-secreT'),
      'password',
      'رمز عبور و تکرار آن مطابقت ندارند',
    ],
  ])('%s → 422 and the password stays', async (_name, body, field, message) => {
    const server = await startTestServer();
    const token = await server.login(DEMO);
    const answer = await server.call('POST', 'me/change-password', { body, token });
    expect(answer.status).toBe(422);
    // The whole answer is compared, so no second field may be reported along with the expected
    // one.
    expect(answer.json).toEqual({ message, errors: { [field]: [message] } });
    // The login helper rejects when login fails, so resolving here proves that the old password
    // still works.
    await expect(server.login(DEMO)).resolves.toBeTruthy();
  });

  it('changes the password and keeps the session', async () => {
    const server = await startTestServer();
    const token = await server.login(DEMO);
    const answer = await server.call('POST', 'me/change-password', {
      body: change(DEMO_PASSWORD, '123456'),
      token,
    });
    expect(answer.status).toBe(200);
    expect(answer.json.message).toBe('رمز عبور با موفقیت تغییر کرد.');
    // The token issued before the change must still open the account. The next two lines check
    // that the old password is refused and the new one accepted.
    expect((await server.call('GET', 'me', { token })).status).toBe(200);
    await expect(server.login(DEMO)).rejects.toThrow(/422/);
    await expect(server.login(DEMO, '123456')).resolves.toBeTruthy();
  });

  it('needs a session', async () => {
    const server = await startTestServer();
    // The body is valid, so the 401 can only come from the missing token.
    const answer = await server.call('POST', 'me/change-password', { body: change(DEMO_PASSWORD, '123456') });
    expect(answer.status).toBe(401);
  });
});

describe('PUT me', () => {
  // Each row breaks one field and keeps the other valid, so the expected message cannot come from
  // the wrong one. A null e-mail counts as valid, as the saving table below shows.
  it.each([
    ['a blank name', { full_name: '   ', email: null }, 'full_name', 'نام را وارد کنید'],
    ['no name', { email: 'a@b.co' }, 'full_name', 'نام را وارد کنید'],
    ['an e-mail without a dot after @', { full_name: 'علی', email: 'ali@mail' }, 'email', 'ایمیل معتبر نیست'],
    ['an e-mail with a space', { full_name: 'علی', email: 'ali @mail.com' }, 'email', 'ایمیل معتبر نیست'],
    ['an e-mail with two @', { full_name: 'علی', email: 'ali@x@mail.com' }, 'email', 'ایمیل معتبر نیست'],
    ['an e-mail that is a number', { full_name: 'علی', email: 5 }, 'email', 'مقدار این فیلد نامعتبر است.'],
  ])('%s → 422 and nothing changes', async (_name, body, field, message) => {
    const server = await startTestServer();
    const token = await server.login(DEMO);
    const answer = await server.call('PUT', 'me', { body, token });
    expect(answer.status).toBe(422);
    expect(answer.json.message).toBe(message);
    expect(answer.json.errors).toMatchObject({ [field]: [message] });
    // Reads the user back through a separate request, since the refusal itself does not show
    // whether anything was written.
    const me = await server.call('GET', 'me', { token });
    expect(me.json.user).toMatchObject({ full_name: 'کاربر نمونه', email: 'demo@example.com' });
  });

  // Trimming comes before the empty check: an e-mail of three spaces becomes empty and is stored
  // as null, the same result as sending null.
  it.each([
    ['a trimmed name and e-mail', { full_name: '  مریم رضایی ', email: ' m@r.ir ' }, 'مریم رضایی', 'm@r.ir'],
    ['an e-mail of spaces clears it', { full_name: 'مریم', email: '   ' }, 'مریم', null],
    ['a null e-mail clears it', { full_name: 'مریم', email: null }, 'مریم', null],
  ])('saves %s', async (_name, body, fullName, email) => {
    const server = await startTestServer();
    const token = await server.login(DEMO);
    const answer = await server.call('PUT', 'me', { body, token });
    expect(answer.status).toBe(200);
    expect(answer.json.user).toMatchObject({ id: 1, full_name: fullName, email, phone_number: DEMO });
    // A fresh read must equal the answer of the PUT, so that answer reflects what was stored.
    expect((await server.call('GET', 'me', { token })).json.user).toEqual(answer.json.user);
  });

  // The extra field is ignored, not refused: the answer still carries a user, with the old number.
  it('ignores an attempt to change the phone number', async () => {
    const server = await startTestServer();
    const token = await server.login(DEMO);
    const answer = await server.call('PUT', 'me', {
      body: { full_name: 'x', phone_number: '09121111111' },
      token,
    });
    expect(answer.json.user).toMatchObject({ phone_number: DEMO });
  });
});
