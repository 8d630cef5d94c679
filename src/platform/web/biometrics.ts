/*
 * Turns a biometric prompt into a WebAuthn call and its result into an outcome. Inside the gate,
 * authenticate looks for a remembered id, then either asserts that credential or registers a new
 * one and stores its id for the next call. An ok outcome means the browser resolved the call with
 * a credential. The id in localStorage is the only state kept between instances, and forget
 * removes it.
 */
import { BiometricPromptGate } from '../biometric-prompt';
import type { BiometricOutcome, BiometricPromptOptions, Biometrics } from '../biometrics';
import { biometricErrorCodeFromWebAuthn } from './webauthn-errors';

export const CREDENTIAL_ID_KEY = 'tavrix_webauthn_credential_id';
const TIMEOUT_MS = 60_000;
/**
 * COSE algorithm numbers, offered at registration in order of preference.
 */
const ES256 = -7;
const RS256 = -257;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

/**
 * Base64 without padding and with the URL alphabet: the bytes fb ff give "+/8=", then "-_8".
 */
function toBase64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Padding need not be restored, because atob accepts text without it. Text it cannot decode gives
 * null.
 */
function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

/**
 * Browsers expose these only in secure contexts, so they are probed before any use.
 */
function webAuthnSupported(): boolean {
  return typeof PublicKeyCredential !== 'undefined' && typeof navigator.credentials?.create === 'function';
}

/**
 * Biometrics in the browser: a WebAuthn credential on the platform authenticator with user
 * verification required. The first prompt creates it; later prompts assert it. Its id is not secret
 * and is remembered in localStorage. The prompt texts have no place in WebAuthn's own dialog.
 */
export class WebBiometrics implements Biometrics {
  private readonly gate = new BiometricPromptGate(biometricErrorCodeFromWebAuthn);

  constructor(private readonly idKey: string = CREDENTIAL_ID_KEY) {}

  async isAvailable(): Promise<boolean> {
    if (!webAuthnSupported()) return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  }

  async authenticate(_options: BiometricPromptOptions): Promise<BiometricOutcome> {
    if (!webAuthnSupported()) return { ok: false, code: 'noHardware' };
    return this.gate.run(async () => {
      const remembered = this.rememberedId();
      // The choice is made once per prompt: a failed assertion rejects here and never goes on to
      // register a replacement.
      const credential = remembered ? await this.assert(remembered) : await this.register();
      if (credential === null) return { ok: false, code: null };
      if (!remembered) localStorage.setItem(this.idKey, toBase64Url(credential.rawId));
      return { ok: true };
    });
  }

  forget(): Promise<void> {
    localStorage.removeItem(this.idKey);
    return Promise.resolve();
  }

  /**
   * Missing, undecodable and empty ids all give null, so the next successful prompt registers anew
   * and overwrites the stored value.
   */
  private rememberedId(): Uint8Array<ArrayBuffer> | null {
    const stored = localStorage.getItem(this.idKey);
    const id = stored ? fromBase64Url(stored) : null;
    return id && id.length > 0 ? id : null;
  }

  private async register(): Promise<PublicKeyCredential | null> {
    const credential = await navigator.credentials.create({
      publicKey: {
        rp: { name: 'Tavrix', id: location.hostname },
        user: { id: randomBytes(16), name: 'Tavrix', displayName: 'Tavrix' },
        challenge: randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: ES256 },
          { type: 'public-key', alg: RS256 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'preferred',
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    });
    return credential as PublicKeyCredential | null;
  }

  /**
   * The rpId must match the one used in register, or the authenticator will not find the
   * credential.
   */
  private async assert(id: Uint8Array<ArrayBuffer>): Promise<PublicKeyCredential | null> {
    const credential = await navigator.credentials.get({
      publicKey: {
        challenge: randomBytes(32),
        rpId: location.hostname,
        allowCredentials: [{ type: 'public-key', id }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    });
    return credential as PublicKeyCredential | null;
  }
}
