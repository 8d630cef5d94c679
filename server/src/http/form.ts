import { messages } from '../messages';
import type { JsonObject } from './body';
import { validationError, type FieldErrors } from './errors';

const PHONE = /^09\d{9}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
export const MIN_PASSWORD_LENGTH = 6;

/**
 * Reads the fields of one JSON body, collecting every field's message; `done()` throws one 422
 * with all of them. Values read from a failed field are placeholders and must not be used.
 */
export class FormReader {
  private readonly errors: FieldErrors = {};

  constructor(private readonly body: JsonObject) {}

  fail(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  private string(field: string, missing: string): string | undefined {
    const value = this.body[field];
    if (value === undefined || value === null) {
      this.fail(field, missing);
      return undefined;
    }
    if (typeof value !== 'string') {
      this.fail(field, messages.invalidValue);
      return undefined;
    }
    return value;
  }

  /** Trimmed mobile number in the 09XXXXXXXXX form. */
  phone(field = 'phone_number'): string {
    const raw = this.string(field, messages.phoneRequired);
    if (raw === undefined) return '';
    const phone = raw.trim();
    if (phone === '') this.fail(field, messages.phoneRequired);
    else if (!PHONE.test(phone)) this.fail(field, messages.phoneFormat);
    return phone;
  }

  /** A password exactly as sent; `checkLength` for new passwords. */
  password(field: string, required: string, checkLength: boolean): string {
    const value = this.string(field, required);
    if (value === undefined) return '';
    if (value === '') this.fail(field, required);
    else if (checkLength && value.length < MIN_PASSWORD_LENGTH) this.fail(field, messages.passwordTooShort);
    return value;
  }

  /** The repeat of a new password; reported under the password's own field, where the app looks. */
  confirmation(field: string, password: string, passwordField = 'password'): void {
    if (this.errors[passwordField]) return;
    if (this.body[field] !== password) this.fail(passwordField, messages.passwordMismatch);
  }

  /** A new password under `password` with its repeat under `password_confirmation`. */
  newPassword(): string {
    const password = this.password('password', messages.passwordRequired, true);
    this.confirmation('password_confirmation', password);
    return password;
  }

  name(field = 'full_name'): string {
    const raw = this.string(field, messages.nameRequired);
    if (raw === undefined) return '';
    const name = raw.trim();
    if (name === '') this.fail(field, messages.nameRequired);
    return name;
  }

  /** Absent, null or blank clears the e-mail (null). */
  optionalEmail(field = 'email'): string | null {
    const value = this.body[field];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') {
      this.fail(field, messages.invalidValue);
      return null;
    }
    const email = value.trim();
    if (email === '') return null;
    if (!EMAIL.test(email)) this.fail(field, messages.emailInvalid);
    return email;
  }

  code(field = 'otp_code'): string {
    const raw = this.string(field, messages.codeRequired);
    if (raw === undefined) return '';
    const code = raw.trim();
    if (code === '') this.fail(field, messages.codeRequired);
    return code;
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }
}
