/*
 * Checks isAllowedUpdateSource against three policies, with a package URL and the expected answer
 * in each row. The rows put the policy first so that the test titles begin with it, while the
 * function takes the URL first.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedUpdateSource, type UpdateSourcePolicy } from './update-source';

const RELEASE: UpdateSourcePolicy = {
  apiBaseUrl: 'https://api.tavrix.ir/api/v1/',
  allowedHosts: ['dl.tavrix.ir'],
};
/**
 * With this base, port 9999 and the name localhost are both refused: plain http must match the
 * API's whole origin, not just be loopback.
 */
const DEMO: UpdateSourcePolicy = { apiBaseUrl: 'http://127.0.0.1:8787/api/v1/' };
/**
 * An http base on a remote host lets neither scheme through: http needs a loopback API, and only
 * an https base adds its own host to the https list.
 */
const PLAIN_REMOTE: UpdateSourcePolicy = { apiBaseUrl: 'http://api.tavrix.ir/api/v1/' };

describe('isAllowedUpdateSource', () => {
  it.each([
    [RELEASE, 'https://api.tavrix.ir/media/updates/tavrix.apk', true],
    [RELEASE, 'https://API.Tavrix.ir/tavrix.apk', true],
    [RELEASE, 'https://dl.tavrix.ir/tavrix-2.0.apk', true],
    [RELEASE, 'http://api.tavrix.ir/tavrix.apk', false],
    [RELEASE, 'https://evil.example/tavrix.apk', false],
    [RELEASE, 'https://api.tavrix.ir.evil.example/tavrix.apk', false],
    [RELEASE, 'https://api.tavrix.ir@evil.example/tavrix.apk', false],
    [RELEASE, 'ftp://api.tavrix.ir/tavrix.apk', false],
    [RELEASE, 'file:///sdcard/tavrix.apk', false],
    [RELEASE, '/media/updates/tavrix.apk', false],
    [RELEASE, 'not a url', false],
    [DEMO, 'http://127.0.0.1:8787/media/updates/tavrix-update.apk', true],
    [DEMO, 'http://127.0.0.1:9999/media/updates/tavrix-update.apk', false],
    [DEMO, 'http://localhost:8787/media/updates/tavrix-update.apk', false],
    [DEMO, 'https://evil.example/tavrix.apk', false],
    [PLAIN_REMOTE, 'http://api.tavrix.ir/tavrix.apk', false],
    [PLAIN_REMOTE, 'https://api.tavrix.ir/tavrix.apk', false],
  ])('%o: %s allowed %s', (policy, url, allowed) => {
    expect(isAllowedUpdateSource(url, policy)).toBe(allowed);
  });
});
