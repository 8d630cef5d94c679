import type { BiometricErrorCode } from '../biometrics';

/** `BiometricAuthError` numbers of @capgo/capacitor-native-biometric as its Android side reports them. */
export const PLUGIN_BIOMETRIC_CODES: Readonly<Record<number, BiometricErrorCode>> = {
  0: 'other', // UNKNOWN_ERROR
  1: 'noHardware', // BIOMETRICS_UNAVAILABLE: no hardware, hardware unavailable, security update required
  2: 'lockout', // USER_LOCKOUT (permanent)
  3: 'notEnrolled', // BIOMETRICS_NOT_ENROLLED
  4: 'temporaryLockout', // USER_TEMPORARY_LOCKOUT, also after maxAttempts failures
  10: 'other', // AUTHENTICATION_FAILED
  14: 'noDeviceCredential', // PASSCODE_NOT_SET
  15: 'systemCancel', // SYSTEM_CANCEL: cancelled by the system or timed out
  16: 'userCancel', // USER_CANCEL: user cancel or the negative button
};

/**
 * The code of a rejected plugin call (Capacitor passes it as a string, e.g. "16"), or undefined when
 * the rejection carries no numeric code and so is not one of the plugin's authentication errors.
 */
export function biometricErrorCodeFromPlugin(error: unknown): BiometricErrorCode | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const raw = (error as { code?: unknown }).code;
  const code =
    typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isInteger(code)) return undefined;
  return PLUGIN_BIOMETRIC_CODES[code] ?? 'other';
}
