/** Why a prompt did not succeed, in the terms the app reacts to. */
export type BiometricErrorCode =
  | 'userCancel'
  | 'systemCancel'
  | 'alreadyInProgress'
  | 'notEnrolled'
  | 'noDeviceCredential'
  | 'noHardware'
  | 'temporaryLockout'
  | 'lockout'
  | 'other';

export interface BiometricPromptOptions {
  reason: string;
  title: string;
  hint: string;
  cancelLabel: string;
}

/** `code: null` — the prompt ended without success and without an error. */
export type BiometricOutcome = { ok: true } | { ok: false; code: BiometricErrorCode | null };

export interface Biometrics {
  /** Throws when the platform query itself fails. */
  isAvailable(): Promise<boolean>;
  /** Throws only for failures outside the platform's own error codes. */
  authenticate(options: BiometricPromptOptions): Promise<BiometricOutcome>;
  /** Drops whatever the platform keeps for this app's biometric sign-in (the web build's credential). */
  forget(): Promise<void>;
}
