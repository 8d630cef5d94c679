/*
 * Turns account actions into requests on the API client and their replies into typed values.
 * Replies that open a session yield a user with a token, profile calls yield the user alone, and
 * the remaining calls discard the answer. Errors from the client or from reading a reply pass
 * through to the caller. Nothing is kept here, so storing the token is the caller's task.
 */
import type { ApiClient, RequestOptions } from '../../core/api';
import { read, type JsonObject } from '../../core/json';
import { User } from './user';

export interface SignedIn {
  user: User;
  token: string;
}

/**
 * Shared by login and both code checks, so all three ways into a session read the reply alike.
 */
function signedIn(answer: JsonObject): SignedIn {
  const r = read(answer, 'answer');
  return { user: r.object('user', User.fromJson), token: r.requiredText('token') };
}

function userOf(answer: JsonObject): User {
  return read(answer, 'answer').object('user', User.fromJson);
}

/** The account endpoints. Callers trim phone numbers and names; passwords go as typed. */
export class AuthService {
  constructor(private readonly api: ApiClient) {}

  async login(phoneNumber: string, password: string): Promise<SignedIn> {
    return signedIn(await this.api.post('login', { phone_number: phoneNumber, password }));
  }

  /**
   * The options reach the client unchanged, which lets a caller stop the request with a signal.
   */
  async me(options?: RequestOptions): Promise<User> {
    return userOf(await this.api.get('me', undefined, options));
  }

  async logout(): Promise<void> {
    await this.api.post('logout');
  }

  /**
   * The confirmation repeats the same password, so a mismatch must be caught in the form
   * beforehand. Success returns nothing; the session comes from verifyRegistration.
   */
  async register(fullName: string, phoneNumber: string, password: string): Promise<void> {
    await this.api.post('register', {
      full_name: fullName,
      phone_number: phoneNumber,
      password,
      password_confirmation: password,
    });
  }

  async verifyRegistration(phoneNumber: string, otpCode: string): Promise<SignedIn> {
    return signedIn(await this.api.post('register/verify', { phone_number: phoneNumber, otp_code: otpCode }));
  }

  async resendRegistrationOtp(phoneNumber: string): Promise<void> {
    await this.api.post('register/resend', { phone_number: phoneNumber });
  }

  async forgotPassword(phoneNumber: string): Promise<void> {
    await this.api.post('forgot-password', { phone_number: phoneNumber });
  }

  async resendForgotPasswordOtp(phoneNumber: string): Promise<void> {
    await this.api.post('forgot-password/resend', { phone_number: phoneNumber });
  }

  /**
   * One request carries both the code and the new password, and its reply already holds a token,
   * so no separate login is needed.
   */
  async resetPassword(phoneNumber: string, otpCode: string, password: string): Promise<SignedIn> {
    return signedIn(
      await this.api.post('forgot-password/verify', {
        phone_number: phoneNumber,
        otp_code: otpCode,
        password,
        password_confirmation: password,
      }),
    );
  }

  async changePassword(currentPassword: string, password: string): Promise<void> {
    await this.api.post('me/change-password', {
      current_password: currentPassword,
      password,
      password_confirmation: password,
    });
  }

  /**
   * The e-mail field is passed even when null, which is how an emptied address is cleared. The
   * returned user comes from the reply, not from the arguments.
   */
  async updateProfile(fullName: string, email: string | null): Promise<User> {
    return userOf(await this.api.put('me', { full_name: fullName, email }));
  }

  async uploadAvatar(file: { path: string; data: Blob }, options?: RequestOptions): Promise<User> {
    return userOf(await this.api.postFile(file, options));
  }
}
