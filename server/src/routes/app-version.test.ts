/*
 * Checks the answer that tells the app about a new version, and the two package downloads that
 * answer can point to. Each case starts a server of its own and, where needed, first changes the
 * app_version setting through the dev settings endpoint. The downloads go through inject on the
 * app, because they compare raw bytes and headers rather than parsed JSON.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../test/harness';
import { demoPackage, SIZED_PACKAGE, UNSIZED_PACKAGE, UPDATE_ROUTE_PREFIX } from './app-version';

describe('app-version', () => {
  it('offers the seeded version with no package until one is set', async () => {
    const server = await startTestServer();
    const answer = await server.call('GET', 'app-version');
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ version: '0.1.0', download_url: '' });
  });

  // A path starting with "/" gains the request's scheme and host, a full address passes unchanged,
  // and an empty one stays empty instead of turning into a bare origin.
  it.each([
    {
      stored: `${UPDATE_ROUTE_PREFIX}${SIZED_PACKAGE}`,
      answered: `http://localhost:80${UPDATE_ROUTE_PREFIX}${SIZED_PACKAGE}`,
    },
    { stored: 'https://cdn.example/tavrix-2.0.0.apk', answered: 'https://cdn.example/tavrix-2.0.0.apk' },
    { stored: '', answered: '' },
  ])('answers the dev setting $stored as $answered', async ({ stored, answered }) => {
    const server = await startTestServer();
    const set = await server.call('POST', '/__dev/settings', {
      body: { app_version: { version: '2.0.0', download_url: stored } },
    });
    expect(set.status).toBe(200);
    const answer = await server.call('GET', 'app-version');
    expect(answer.json).toEqual({ version: '2.0.0', download_url: answered });
  });

  it('takes empty values too', async () => {
    const server = await startTestServer();
    await server.call('POST', '/__dev/settings', {
      body: { app_version: { version: '', download_url: '' } },
    });
    expect((await server.call('GET', 'app-version')).json).toEqual({ version: '', download_url: '' });
  });

  it('serves the package with its size, and again without one', async () => {
    const server = await startTestServer();
    const expected = demoPackage();
    const sized = await server.app.inject({ method: 'GET', url: `${UPDATE_ROUTE_PREFIX}${SIZED_PACKAGE}` });
    expect(sized.statusCode).toBe(200);
    // The length is expected as text: 12 chunks of 16384 bytes make "196608", the end record
    // included.
    expect(sized.headers['content-length']).toBe(String(expected.length));
    expect(sized.rawPayload.equals(expected)).toBe(true);

    const unsized = await server.app.inject({
      method: 'GET',
      url: `${UPDATE_ROUTE_PREFIX}${UNSIZED_PACKAGE}`,
    });
    expect(unsized.statusCode).toBe(200);
    // With no declared length the body goes out chunked, so a client can't know the total
    // beforehand. The bytes must still be the same as in the sized download.
    expect(unsized.headers['content-length']).toBeUndefined();
    expect(unsized.headers['transfer-encoding']).toBe('chunked');
    expect(unsized.rawPayload.equals(expected)).toBe(true);
    // An empty ZIP's end record closes the file, as an archive reader expects.
    expect(expected.readUInt32LE(expected.length - 22)).toBe(0x06054b50);
  });
});
