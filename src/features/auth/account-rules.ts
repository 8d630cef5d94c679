import { failureText } from '../../core/api';
import { normalizeDigits } from '../../core/persian-digits';
import type { FieldErrors } from '../../core/state';
import { SHARED_TEXT } from '../../core/texts';

/** The account forms' checks. Each answers the message of the first failing rule per field. */

export const MOBILE_NUMBER = /^09\d{9}$/;
export const EMAIL_ADDRESS = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
export const MIN_PASSWORD_LENGTH = 6;

export const RULE_TEXT = {
  nameRequired: 'نام را وارد کنید',
  phoneFormat: 'فرمت شماره موبایل نادرست است',
  passwordTooShort: 'رمز عبور باید حداقل ۶ کاراکتر باشد',
  passwordMismatch: 'رمز عبور و تکرار آن مطابقت ندارند',
  codeRequired: 'کد تأیید را وارد کنید',
  currentRequired: 'رمز عبور فعلی را وارد کنید',
  emailInvalid: 'ایمیل معتبر نیست',
} as const;

/**
 * A typed mobile number or one-time code as checked and sent: Persian keyboards type Persian digits by
 * default, the service reads Latin ones. Blanks around it go.
 */
export function typedDigits(text: string): string {
  return normalizeDigits(text).trim();
}

/** What an account form shows for a failed send: the service's message, or general words (logged as `logAs`). */
export function accountFailure(logAs: string): (error: unknown) => string {
  return (error) => failureText(error, SHARED_TEXT.genericError, logAs);
}

function newPasswordErrors(password: string, repeat: string) {
  return {
    password: password.length < MIN_PASSWORD_LENGTH ? RULE_TEXT.passwordTooShort : undefined,
    repeat: repeat !== password ? RULE_TEXT.passwordMismatch : undefined,
  };
}

export interface RegistrationForm {
  fullName: string;
  phone: string;
  password: string;
  repeat: string;
}

/**
 * The name is only checked for emptiness as typed; the number must match as typed, spaces included, in
 * whichever digits it was typed.
 */
export function registrationErrors(form: RegistrationForm): FieldErrors<keyof RegistrationForm> {
  return {
    fullName: form.fullName === '' ? RULE_TEXT.nameRequired : undefined,
    phone: MOBILE_NUMBER.test(normalizeDigits(form.phone)) ? undefined : RULE_TEXT.phoneFormat,
    ...newPasswordErrors(form.password, form.repeat),
  };
}

export interface ResetForm {
  code: string;
  password: string;
  repeat: string;
}

export function resetErrors(form: ResetForm): FieldErrors<keyof ResetForm> {
  return {
    code: form.code.trim() === '' ? RULE_TEXT.codeRequired : undefined,
    ...newPasswordErrors(form.password, form.repeat),
  };
}

export interface ChangePasswordForm {
  current: string;
  password: string;
  repeat: string;
}

export function changePasswordErrors(form: ChangePasswordForm): FieldErrors<keyof ChangePasswordForm> {
  return {
    current: form.current === '' ? RULE_TEXT.currentRequired : undefined,
    ...newPasswordErrors(form.password, form.repeat),
  };
}

export interface ProfileForm {
  fullName: string;
  email: string;
}

export function profileErrors(form: ProfileForm): FieldErrors<keyof ProfileForm> {
  const email = form.email.trim();
  return {
    fullName: form.fullName.trim() === '' ? RULE_TEXT.nameRequired : undefined,
    email: email === '' || EMAIL_ADDRESS.test(email) ? undefined : RULE_TEXT.emailInvalid,
  };
}

/** What the service gets for the e-mail field: trimmed, and null (clearing it) when nothing is left. */
export function emailToSend(email: string): string | null {
  const trimmed = email.trim();
  return trimmed === '' ? null : trimmed;
}

/** "2:00", "0:59": whole minutes, then the seconds in two digits. */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
