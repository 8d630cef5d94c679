import type { BiometricErrorCode } from '../biometrics';

/** DOMException names of a failed WebAuthn ceremony, in the app's terms. */
export const WEBAUTHN_ERROR_CODES: Readonly<Record<string, BiometricErrorCode>> = {
  // Chromium uses it both for a failed verification and for a dismissed dialog (and for a credential
  // the authenticator no longer holds); the user has to see that it failed.
  NotAllowedError: 'other',
  AbortError: 'systemCancel',
  InvalidStateError: 'other',
  UnknownError: 'other',
  NotSupportedError: 'noHardware',
  SecurityError: 'noHardware',
};

/** The code for a rejected `navigator.credentials` call, or undefined when it is not a DOMException. */
export function biometricErrorCodeFromWebAuthn(error: unknown): BiometricErrorCode | undefined {
  if (!(error instanceof DOMException)) return undefined;
  return WEBAUTHN_ERROR_CODES[error.name] ?? 'other';
}
