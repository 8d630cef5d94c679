/*
 * Keeps one phone and password pair in secure storage and runs the platform's biometric prompt,
 * turning its outcome into a text for the screen. The saved phone doubles as the switch: biometric
 * sign-in counts as enabled while it exists. Prompting and reading are separate steps, so
 * readCredentials shows no prompt itself and authenticate never touches the storage.
 */
import type { BiometricErrorCode, Biometrics, SecureStorage } from '../platform';

const PHONE_KEY = 'biometric_login_phone';
const PASSWORD_KEY = 'biometric_login_password';

export const DEFAULT_BIOMETRIC_REASON = 'برای ورود به اپ هویت خود را تأیید کنید';
const PROMPT_TITLE = 'ورود بیومتریک';
const PROMPT_HINT = 'اثر انگشت خود را روی حسگر قرار دهید';
const PROMPT_CANCEL = 'انصراف';

const NOT_ENROLLED = 'هیچ اثر انگشت یا قفل صفحه‌ای روی گوشی ثبت نشده است.';
const NO_HARDWARE = 'گوشی شما از ورود بیومتریک پشتیبانی نمی‌کند.';
const LOCKED_OUT = 'به دلیل تلاش‌های ناموفق، ورود بیومتریک موقتاً قفل شده است.';
const FAILED = 'تأیید هویت انجام نشد. دوباره تلاش کنید.';

/**
 * The Record type demands an entry for each platform code, so a new code fails to compile until it
 * has a text. An empty text means the screen shows nothing, as when the user cancels.
 */
const MESSAGES: Record<BiometricErrorCode, string> = {
  userCancel: '',
  systemCancel: '',
  alreadyInProgress: '',
  notEnrolled: NOT_ENROLLED,
  noDeviceCredential: NOT_ENROLLED,
  noHardware: NO_HARDWARE,
  temporaryLockout: LOCKED_OUT,
  lockout: LOCKED_OUT,
  other: FAILED,
};

export interface BiometricCredentials {
  password: string;
  phone: string;
}

/** Biometric sign-in: the saved credentials and the platform prompt with its failures in Persian. */
export class BiometricService {
  constructor(
    private readonly storage: SecureStorage,
    private readonly biometrics: Biometrics,
  ) {}

  /**
   * A query that throws counts as unavailable, so callers need no error handling.
   */
  async isAvailable(): Promise<boolean> {
    try {
      return await this.biometrics.isAvailable();
    } catch {
      return false;
    }
  }

  async isEnabled(): Promise<boolean> {
    return (await this.storage.get(PHONE_KEY)) !== null;
  }

  savedPhone(): Promise<string | null> {
    return this.storage.get(PHONE_KEY);
  }

  async enable(password: string, phone: string): Promise<void> {
    await this.storage.set(PHONE_KEY, phone);
    await this.storage.set(PASSWORD_KEY, password);
  }

  /**
   * The storage is cleared first, and a failure of forget is swallowed, so it cannot make the
   * sign-out from biometrics fail. A storage failure still rejects.
   */
  async disable(): Promise<void> {
    await this.storage.remove(PHONE_KEY);
    await this.storage.remove(PASSWORD_KEY);
    await this.biometrics.forget().catch(() => undefined);
  }

  /**
   * Does nothing for another phone, or when none is saved, since null never equals a string. A
   * password change on a second account thus cannot overwrite the saved pair.
   */
  async updatePassword(password: string, phone: string): Promise<void> {
    if ((await this.storage.get(PHONE_KEY)) !== phone) return;
    await this.storage.set(PASSWORD_KEY, password);
  }

  /**
   * Gives both halves or null, never a lone phone or password.
   */
  async readCredentials(): Promise<BiometricCredentials | null> {
    const password = await this.storage.get(PASSWORD_KEY);
    const phone = await this.storage.get(PHONE_KEY);
    if (password === null || phone === null) return null;
    return { password, phone };
  }

  /** Resolves to null on success, otherwise to the text to show ("" when nothing should be shown). */
  async authenticate(reason: string = DEFAULT_BIOMETRIC_REASON): Promise<string | null> {
    try {
      const outcome = await this.biometrics.authenticate({
        reason,
        title: PROMPT_TITLE,
        hint: PROMPT_HINT,
        cancelLabel: PROMPT_CANCEL,
      });
      if (outcome.ok) return null;
      // A failure without a code is treated like a cancel: nothing to show.
      return outcome.code === null ? '' : MESSAGES[outcome.code];
    } catch {
      return FAILED;
    }
  }
}
