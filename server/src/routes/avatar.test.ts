/*
 * Exercises the avatar upload over a real connection, sending multipart forms with fetch and
 * following the picture address that comes back. Each case starts its own server and signs in the
 * seeded user 09120000001, then most post through one shared helper. Results are checked from
 * several sides: the upload's answer, the profile, the image address and the number of rows in the
 * avatars table. Refused uploads run against a user who already has a picture, so a lost or
 * replaced one would show.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { MAX_AVATAR_BYTES } from '../avatars';
import { listen, startTestServer } from '../test/harness';

// A real 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Just the opening bytes, with no image data behind them. Padded to 2048 bytes they are enough for
 * the upload to be stored under a .jpg address.
 */
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
/**
 * Fills the rest with spaces so the result is exactly size bytes long. The size must not be
 * smaller than the start, since Buffer.alloc throws on a negative length.
 */
const padded = (start: Buffer, size: number) =>
  Buffer.concat([start, Buffer.alloc(size - start.length, 0x20)]);

/**
 * Keeps the harness's own members beside the origin and token, so a case can mix fetch over the
 * connection with call or direct database access.
 */
async function listening() {
  const server = await startTestServer();
  const origin = await listen(server);
  const token = await server.login('09120000001');
  return { ...server, origin, token };
}

/**
 * Posts one file as a multipart form. An undefined token leaves the authorization header out
 * altogether, and field puts the file under a name other than avatar. The content type isn't set
 * by hand, because fetch has to add the multipart boundary itself.
 */
async function upload(
  origin: string,
  token: string | undefined,
  file: { bytes: Buffer; name: string; type: string; field?: string },
) {
  const form = new FormData();
  form.append(file.field ?? 'avatar', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  const response = await fetch(`${origin}/api/v1/me/avatar`, {
    method: 'POST',
    body: form,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * Works on the upload's answer and on the profile alike, as both carry the user under the same
 * member.
 */
const avatarUrl = (json: Record<string, unknown>) => (json.user as { avatar_url: string | null }).avatar_url;

/**
 * Counts the rows of all users. That is enough here, since one user uploads in each case.
 */
async function storedAvatars(app: FastifyInstance) {
  return (app.tavrix.db.prepare('SELECT COUNT(*) AS n FROM avatars').get() as { n: number }).n;
}

describe('POST me/avatar', () => {
  it('stores the picture and serves it back at the absolute avatar_url', async () => {
    const { origin, token } = await listening();
    const answer = await upload(origin, token, { bytes: PNG, name: 'me.png', type: 'image/png' });
    expect(answer.status).toBe(200);
    const url = avatarUrl(answer.json);
    // The address must begin with the origin the client used, so that it can be fetched as it
    // stands.
    expect(url).toMatch(new RegExp(`^${origin}/media/avatars/1-[0-9a-f]+\\.png$`));

    const image = await fetch(url as string);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    // This header tells a browser to keep to the declared type instead of guessing one from
    // uploaded bytes.
    expect(image.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await image.arrayBuffer()).equals(PNG)).toBe(true);

    const me = await fetch(`${origin}/api/v1/me`, { headers: { authorization: `Bearer ${token}` } });
    expect(avatarUrl((await me.json()) as Record<string, unknown>)).toBe(url);
  });

  it('a new upload replaces the old picture', async () => {
    const { app, origin, token } = await listening();
    const first = avatarUrl(
      (await upload(origin, token, { bytes: PNG, name: 'a.png', type: 'image/png' })).json,
    );
    const second = await upload(origin, token, {
      bytes: padded(JPEG_START, 2048),
      name: 'b.jpg',
      type: 'image/jpeg',
    });
    expect(avatarUrl(second.json)).toMatch(/\.jpg$/);
    // The earlier address has to stop answering, and the single row shows that the replaced
    // picture isn't kept beside the new one.
    expect((await fetch(first as string)).status).toBe(404);
    expect(await storedAvatars(app)).toBe(1);
  });

  it('trusts the bytes, not the declared type: a PNG sent as text is stored as a PNG', async () => {
    const { origin, token } = await listening();
    const answer = await upload(origin, token, { bytes: PNG, name: 'photo.txt', type: 'text/plain' });
    expect(answer.status).toBe(200);
    expect(avatarUrl(answer.json)).toMatch(/\.png$/);
  });

  it('accepts exactly 5 MiB', async () => {
    const { origin, token } = await listening();
    // The limit is inclusive: a file of MAX_AVATAR_BYTES passes, while one byte more is refused in
    // the table below.
    const answer = await upload(origin, token, {
      bytes: padded(PNG, MAX_AVATAR_BYTES),
      name: 'big.png',
      type: 'image/png',
    });
    expect(answer.status).toBe(200);
  });

  // Messages given as text are compared whole, those given as a pattern by a fragment. The 20 MiB
  // row goes far past the limit and must still get the ordinary 422 with the size message.
  it.each([
    [
      'a byte over 5 MiB',
      { bytes: padded(PNG, MAX_AVATAR_BYTES + 1), name: 'big.png', type: 'image/png' },
      'حجم تصویر نباید بیشتر از ۵ مگابایت باشد.',
    ],
    [
      '20 MiB',
      { bytes: padded(PNG, 20 * 1024 * 1024), name: 'huge.png', type: 'image/png' },
      'حجم تصویر نباید بیشتر از ۵ مگابایت باشد.',
    ],
    [
      'text declared as PNG',
      { bytes: Buffer.from('<svg onload="alert(1)"/>'), name: 'x.png', type: 'image/png' },
      /تصویر نیست/,
    ],
    [
      'an SVG',
      {
        bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
        name: 'x.svg',
        type: 'image/svg+xml',
      },
      /تصویر نیست/,
    ],
    ['an empty file', { bytes: Buffer.alloc(0), name: 'x.png', type: 'image/png' }, /تصویر نیست/],
    [
      'a part not named avatar',
      { bytes: PNG, name: 'x.png', type: 'image/png', field: 'photo' },
      /انتخاب نشده/,
    ],
  ])('%s → 422 on avatar, the old picture stays', async (_name, file, message) => {
    const { app, origin, token } = await listening();
    // A first picture is stored so the refusal can be shown to leave both its address and the row
    // count unchanged.
    const before = avatarUrl(
      (await upload(origin, token, { bytes: PNG, name: 'a.png', type: 'image/png' })).json,
    );
    const answer = await upload(origin, token, file);
    expect(answer.status).toBe(422);
    expect(answer.json.message).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
    // The error is filed under avatar even when the file arrived under another part name.
    expect(answer.json.errors).toHaveProperty('avatar');
    const me = await fetch(`${origin}/api/v1/me`, { headers: { authorization: `Bearer ${token}` } });
    expect(avatarUrl((await me.json()) as Record<string, unknown>)).toBe(before);
    expect(await storedAvatars(app)).toBe(1);
  });

  it('needs a session', async () => {
    const { origin } = await listening();
    expect((await upload(origin, undefined, { bytes: PNG, name: 'a.png', type: 'image/png' })).status).toBe(
      401,
    );
  });

  it('a JSON body instead of multipart → 415', async () => {
    const { call, token } = await listening();
    const answer = await call('POST', 'me/avatar', { body: { avatar: 'x' }, token });
    expect(answer.status).toBe(415);
    // The escape is a zero-width non-joiner, which would be invisible if typed directly.
    expect(answer.json.message).toBe('نوع محتوای درخواست پشتیبانی نمی\u200cشود.');
  });
});
