/*
 * Drives WebBiometrics against a virtual authenticator added through the browser's DevTools
 * protocol, so real WebAuthn calls run without a person answering them. Each test gets a new
 * authenticator and its own localStorage key. The tests compare the outcome that authenticate
 * returns with the id kept in localStorage and the credentials the authenticator holds, and some
 * switch user verification off or clear the credentials midway to reach the failing paths.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import type { BiometricPromptOptions } from '../biometrics';
import { WebBiometrics } from './biometrics';

const prompt: BiometricPromptOptions = {
  reason: 'reason',
  title: 'title',
  hint: 'hint',
  cancelLabel: 'cancel',
};

interface VirtualCredential {
  credentialId: string;
  signCount: number;
}

/** CDP reports credential ids in plain base64; the app remembers them base64url. */
function base64Url(base64: string): string {
  // The same replacements as toBase64Url in biometrics.ts, so both ids compare as equal strings:
  // "+/8=" becomes "-_8".
  return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

describe('WebBiometrics with a virtual platform authenticator', () => {
  const session = cdp();
  let authenticatorId = '';
  let idKey = '';
  let biometrics: WebBiometrics;

  async function storedCredentials(): Promise<VirtualCredential[]> {
    const { credentials } = await session.send('WebAuthn.getCredentials', { authenticatorId });
    return credentials;
  }

  // The protocol accepts virtual authenticators only while its WebAuthn domain is enabled, so that
  // command goes first. The internal transport makes this one count as a platform authenticator.
  beforeEach(async () => {
    await session.send('WebAuthn.enable', { enableUI: false });
    ({ authenticatorId } = await session.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    }));
    // A new key per test: an id left from another one would send the first prompt to an assertion
    // instead of a registration.
    idKey = `test_credential_${crypto.randomUUID()}`;
    biometrics = new WebBiometrics(idKey);
  });

  afterEach(async () => {
    localStorage.removeItem(idKey);
    await session.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
    await session.send('WebAuthn.disable');
  });

  it('is available with a user-verifying platform authenticator', async () => {
    await expect(biometrics.isAvailable()).resolves.toBe(true);
  });

  it('creates a credential on the first prompt and asserts that same one afterwards', async () => {
    await expect(biometrics.authenticate(prompt)).resolves.toEqual({ ok: true });
    const [created] = await storedCredentials();
    expect(created).toBeDefined();
    expect(localStorage.getItem(idKey)).toBe(base64Url(created?.credentialId ?? ''));

    await expect(biometrics.authenticate(prompt)).resolves.toEqual({ ok: true });
    const after = await storedCredentials();
    expect(after).toHaveLength(1);
    // One credential with a higher signature counter shows that the second prompt asserted it and
    // did not register another.
    expect(after[0]?.signCount).toBeGreaterThan(created?.signCount ?? 0);
  });

  it('remembers the credential across instances', async () => {
    await biometrics.authenticate(prompt);
    await expect(new WebBiometrics(idKey).authenticate(prompt)).resolves.toEqual({ ok: true });
    expect(await storedCredentials()).toHaveLength(1);
  });

  it('answers "other" when the user is not verified, and keeps the credential', async () => {
    await biometrics.authenticate(prompt);
    const remembered = localStorage.getItem(idKey);
    await session.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await expect(biometrics.authenticate(prompt)).resolves.toEqual({ ok: false, code: 'other' });
    // Storage is written only after a registration, so a failed assertion leaves the id in place
    // for the retry below.
    expect(localStorage.getItem(idKey)).toBe(remembered);

    await session.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await expect(biometrics.authenticate(prompt)).resolves.toEqual({ ok: true });
  });

  it('fails creation without user verification and remembers nothing', async () => {
    await session.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await expect(biometrics.authenticate(prompt)).resolves.toEqual({ ok: false, code: 'other' });
    expect(localStorage.getItem(idKey)).toBeNull();
  });

  it('answers "other" when the remembered credential is gone from the authenticator', async () => {
    await biometrics.authenticate(prompt);
    // Only the authenticator forgets here. The id is still in localStorage, so the next prompt
    // asserts it and fails; it does not fall back to registering.
    await session.send('WebAuthn.clearCredentials', { authenticatorId });
    await expect(biometrics.authenticate(prompt)).resolves.toEqual({ ok: false, code: 'other' });
  });

  it('keeps one prompt at a time', async () => {
    // Deliberately not awaited, so the first prompt is still running when the second one asks.
    const first = biometrics.authenticate(prompt);
    await expect(biometrics.authenticate(prompt)).resolves.toEqual({ ok: false, code: 'alreadyInProgress' });
    await expect(first).resolves.toEqual({ ok: true });
    // The guard is released once the prompt ends.
    await expect(biometrics.authenticate(prompt)).resolves.toEqual({ ok: true });
  });

  it('creates a new credential after forget', async () => {
    await biometrics.authenticate(prompt);
    await biometrics.forget();
    expect(localStorage.getItem(idKey)).toBeNull();
    await expect(biometrics.authenticate(prompt)).resolves.toEqual({ ok: true });
    // Forgetting drops only the local id. The old credential stays on the authenticator, and the
    // new one has its own random user id, so it does not replace it.
    expect(await storedCredentials()).toHaveLength(2);
  });
});
