/*
 * Tests the dev-only controls: resetting to the seed, reading the last code sent and changing
 * settings. The cases alter state through the ordinary endpoints or the controls, then look at it
 * through the API or directly with readSetting. One helper runs the two-step registration, and the
 * reset case uses it twice to compare the outcome before and after. The last cases make sure that
 * the reset and settings controls are absent outside dev mode.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, readSetting } from '../settings';
import { startTestServer, type TestServer } from '../test/harness';

/** Registers and verifies the number 09350000000; gives the verification's answer. */
async function registerNewUser(server: TestServer) {
  const phone = '09350000000';
  // Registration has to come first: the code read for the verification below exists only once this
  // call has sent it.
  await server.call('POST', 'register', {
    body: { full_name: 'تازه', phone_number: phone, password: '123456', password_confirmation: '123456' },
  });
  return server.call('POST', 'register/verify', {
    body: { phone_number: phone, otp_code: await server.lastCode(phone) },
  });
}

describe('POST /__dev/reset', () => {
  it('puts back the seed: edits, registrations, sessions and faults are gone', async () => {
    const server = await startTestServer();
    const token = await server.login('09120000001');
    await server.call('PUT', 'me', { body: { full_name: 'نام دیگر', email: null }, token });
    await registerNewUser(server);
    // If this fault outlived the reset, the login that follows would run into it.
    await server.call('POST', '/__dev/fault', { body: { path: 'login', status: 500 } });
    await server.call('POST', '/__dev/settings', { body: { tickets_enabled: false } });

    expect((await server.call('POST', '/__dev/reset')).status).toBe(200);

    // The token was issued before the reset, so it must no longer open a session even though the
    // same user exists again.
    expect((await server.call('GET', 'me', { token })).status).toBe(401);
    const fresh = await server.login('09120000001');
    expect((await server.call('GET', 'me', { token: fresh })).json.user).toMatchObject({
      id: 1,
      full_name: 'کاربر نمونه',
    });
    // The harness's login throws when refused, and its error text carries the status. A 422 here
    // means the number registered earlier is gone.
    await expect(server.login('09350000000', '123456')).rejects.toThrow(/422/);
    // Codes sent before the reset are forgotten as well.
    expect((await server.call('GET', '/__dev/otp?phone=09350000000')).status).toBe(404);
    expect(readSetting(server.app.tavrix.db, 'tickets_enabled')).toBe(true);

    // Ids start over, so a number registered after a reset gets the same id every run.
    const again = await registerNewUser(server);
    // The two seeded users hold ids 1 and 2, so the first registration after a reset has to get 3.
    expect((again.json.user as { id: number }).id).toBe(3);
  });

  it('seeds both demo users', async () => {
    const server = await startTestServer();
    const token = await server.login('09120000002');
    const me = await server.call('GET', 'me', { token });
    expect(me.json.user).toEqual({
      id: 2,
      full_name: 'کاربر جدید',
      phone_number: '09120000002',
      email: null,
      avatar_url: null,
    });
  });
});

describe('GET /__dev/otp', () => {
  // Two codes are sent to the same number, and the one read after the resend must be accepted by
  // the verification. That ties the control's answer to the code the server really checks.
  it('gives the newest code sent to the number, of any purpose', async () => {
    const server = await startTestServer();
    await server.call('POST', 'forgot-password', { body: { phone_number: '09120000001' } });
    const first = await server.lastCode('09120000001');
    await server.call('POST', 'forgot-password/resend', { body: { phone_number: '09120000001' } });
    const second = await server.call('GET', '/__dev/otp?phone=09120000001');
    expect(second.json).toEqual({ code: expect.stringMatching(/^\d{6}$/) });
    const verify = await server.call('POST', 'forgot-password/verify', {
      body: {
        phone_number: '09120000001',
        otp_code: second.json.code,
        password: 'abcdef',
        password_confirmation: 'abcdef',
      },
    });
    expect(verify.status).toBe(200);
    expect(typeof first).toBe('string');
  });

  // A well-formed number without a code gives 404, whereas a malformed or empty one is refused
  // with 422 before any lookup.
  it.each([
    ['a number that got no code', '09121112222', 404],
    ['a malformed number', '0912', 422],
    ['no number', '', 422],
  ])('%s → %i', async (_name, phone, status) => {
    const server = await startTestServer();
    const answer = await server.call('GET', `/__dev/otp?phone=${phone}`);
    expect(answer.status).toBe(status);
    // The range is the Unicode Arabic block, which holds the Persian letters, so the message must
    // be one meant for the user.
    expect(answer.json.message).toMatch(/[\u0600-\u06ff]/);
  });
});

describe('POST /__dev/settings', () => {
  it('stores the given keys and keeps the others', async () => {
    const server = await startTestServer();
    const answer = await server.call('POST', '/__dev/settings', {
      body: {
        tickets_enabled: false,
        app_version: { version: '9.9.9', download_url: 'http://127.0.0.1/media/tavrix.apk' },
        banner: { image_url: 'http://127.0.0.1/media/banner.png', link_url: 'https://example.com' },
      },
    });
    expect(answer.status).toBe(200);
    // The comparison covers the full set of settings. support_telegram wasn't sent, so it has to
    // come back with its default.
    expect(answer.json.settings).toEqual({
      tickets_enabled: false,
      support_telegram: DEFAULT_SETTINGS.support_telegram,
      app_version: { version: '9.9.9', download_url: 'http://127.0.0.1/media/tavrix.apk' },
      banner: { image_url: 'http://127.0.0.1/media/banner.png', link_url: 'https://example.com' },
    });
    // Null is a value here, not an omission: it clears support_telegram and the banner, while the
    // keys left out keep what the first call stored.
    const later = await server.call('POST', '/__dev/settings', {
      body: { support_telegram: null, banner: null },
    });
    expect(later.json.settings).toMatchObject({
      tickets_enabled: false,
      support_telegram: null,
      banner: null,
    });
    expect(readSetting(server.app.tavrix.db, 'app_version').version).toBe('9.9.9');
  });

  // The third column is the key the error must be filed under, which is the bad key itself.
  it.each([
    ['an unknown key', { tickets: true }, 'tickets'],
    ['a text flag', { tickets_enabled: 'yes' }, 'tickets_enabled'],
    ['a numeric version', { app_version: { version: 2, download_url: '' } }, 'app_version'],
    ['a banner list', { banner: ['x'] }, 'banner'],
  ])('%s → 422 and nothing is stored', async (_name, body, field) => {
    const server = await startTestServer();
    const answer = await server.call('POST', '/__dev/settings', {
      body: { support_telegram: 'changed', ...body },
    });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty(field);
    expect(readSetting(server.app.tavrix.db, 'support_telegram')).toBe(DEFAULT_SETTINGS.support_telegram);
  });
});

// An empty body is sent so that the 404 comes from the missing route and not from the contents.
it.each(['/__dev/reset', '/__dev/settings'])('%s does not exist outside dev mode', async (path) => {
  const server = await startTestServer({ dev: false });
  expect((await server.call('POST', path, { body: {} })).status).toBe(404);
});
