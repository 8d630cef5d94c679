/*
 * Runs the same addresses through the web, Capacitor and in-memory launchers, so that they agree
 * on what may leave the app. Each launcher is paired with an array of what it handed on, which
 * shows whether a refusal really stopped the address.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorUrlLauncher } from './capacitor/url-launcher';
import { MemoryUrlLauncher } from './memory/url-launcher';
import type { UrlLauncher } from './url-launcher';
import { WebUrlLauncher } from './web/url-launcher';

/** Each launcher with a recorder of what it handed to the system. */
function launchers(): [string, UrlLauncher, string[]][] {
  const web: string[] = [];
  const native: string[] = [];
  const memory = new MemoryUrlLauncher();
  return [
    [
      'web',
      new WebUrlLauncher((url) => {
        web.push(String(url));
        // The opening cases still expect true, so the web launcher must not read a null window as
        // a failure.
        return null;
      }),
      web,
    ],
    [
      'capacitor',
      new CapacitorUrlLauncher({
        openUrl: async ({ url }) => {
          native.push(url);
          return { completed: true };
        },
      }),
      native,
    ],
    ['memory', memory, memory.opened],
  ];
}

/**
 * The upper-case scheme must be accepted and handed on exactly as written.
 */
const LEAVES = ['https://t.me/tavrix_support', 'HTTP://example.com/a?b=1', 'http://127.0.0.1:8080/x'];
/**
 * Covers other schemes, also in mixed case or after a space, and addresses without a scheme.
 */
const STAYS = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///data/data/ir.tavrix.app/shared_prefs/WSSecureStorageSharedPreferences.xml',
  'content://ir.tavrix.app.fileprovider/downloads/x.apk',
  'intent://scan/#Intent;scheme=zxing;end',
  'tg://resolve?domain=tavrix_support',
  'market://details?id=x',
  'sms:+989120000001',
  '//evil.example/path',
  '/relative/path',
  'not a url',
  '',
];

describe.each(launchers())('the %s URL launcher', (_name, launcher, handed) => {
  it.each(LEAVES)('opens the web address %s', async (url) => {
    expect(await launcher.open(url)).toBe(true);
    expect(handed.at(-1)).toBe(url);
  });

  it.each(STAYS)('refuses %s and hands nothing on', async (url) => {
    // Each launcher's recorder is shared by its cases and already holds earlier addresses, so the
    // length is compared, not expected to be 0.
    const before = handed.length;
    expect(await launcher.open(url)).toBe(false);
    expect(handed).toHaveLength(before);
  });
});
