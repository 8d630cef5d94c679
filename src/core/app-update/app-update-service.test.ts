/*
 * Tests the version check against a local HTTP server and an in-memory platform, both made anew
 * for each test. One table covers which answers count as an update, the other compares the two
 * forms of the check: the same failure must reject in the throwing one and come out as null in the
 * silent one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { ApiClient, ApiException } from '../api';
import { answerJson, startTestServer, type TestServer } from '../api/test-http-server';
import { FormatError } from '../json';
import { AppUpdateService } from './app-update-service';

let server: TestServer;
let platform: MemoryPlatform;
let service: AppUpdateService;

beforeEach(async () => {
  server = await startTestServer();
  platform = createMemoryPlatform();
  const api = new ApiClient({ baseUrl: server.baseUrl, tokenSource: { read: async () => null } });
  service = new AppUpdateService(api, platform, { apiBaseUrl: server.baseUrl });
});
afterEach(() => server.close());

/**
 * The check does not look at the host of this address; the source policy is applied later, when
 * the updater downloads.
 */
const URL_OK = 'https://api.tavrix.ir/tavrix.apk';

describe('AppUpdateService', () => {
  // Versions compare by number, part by part: 1.10 is newer than 1.9, though it sorts lower as
  // text, and 1.2 equals 1.2.0. An offer lacking either its version or its address is no offer,
  // even at 9.0.0.
  it.each([
    { installed: '1.2', answer: { version: '1.2.0', download_url: URL_OK }, offered: false },
    { installed: '1.9', answer: { version: '1.10', download_url: URL_OK }, offered: true },
    { installed: '0.1.0', answer: { version: '', download_url: URL_OK }, offered: false },
    { installed: '0.1.0', answer: { version: '9.0.0', download_url: '' }, offered: false },
    { installed: '0.1.0', answer: { version: '9.0.0', download_url: null }, offered: false },
    { installed: '0.1.0', answer: {}, offered: false },
  ])('installed $installed, offered $answer: update $offered', async ({ installed, answer, offered }) => {
    platform.appInfo.version = installed;
    server.handle(answerJson(200, answer));
    const info = await service.checkForUpdateOrThrow();
    expect(info).toEqual(offered ? { version: answer.version, downloadUrl: answer.download_url } : null);
    // Exactly one request goes out, whether or not an update is offered.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/app-version']);
  });

  it.each([
    {
      name: 'a server error',
      arrange: () => server.handle(answerJson(500, { message: 'خطا' })),
      type: ApiException,
    },
    {
      name: 'a wrong JSON type',
      arrange: () => server.handle(answerJson(200, { version: 2, download_url: URL_OK })),
      type: FormatError,
    },
    {
      name: 'an unreadable installed version',
      // The answer has to be a complete offer: with an empty version or address the check returns
      // null before it reads the installed version, and this failure would never be reached.
      arrange: () => {
        server.handle(answerJson(200, { version: '9', download_url: URL_OK }));
        platform.appInfo.failNext = new Error('no package info');
      },
      type: Error,
    },
  ])(
    'lets $name through the throwing check and turns it into nothing in the silent one',
    async ({ arrange, type }) => {
      arrange();
      await expect(service.checkForUpdateOrThrow()).rejects.toBeInstanceOf(type);
      // Arranged again, so the silent check meets the same failure even if the first call used it
      // up.
      arrange();
      await expect(service.checkForUpdate()).resolves.toBeNull();
    },
  );
});
