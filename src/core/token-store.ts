import type { SecureStorage } from '../platform';

export const TOKEN_KEY = 'auth_token';

/** The bearer token, kept only in secure storage: every read goes to the store. */
export class TokenStore {
  constructor(private readonly storage: SecureStorage) {}

  read(): Promise<string | null> {
    return this.storage.get(TOKEN_KEY);
  }

  write(token: string): Promise<void> {
    return this.storage.set(TOKEN_KEY, token);
  }

  clear(): Promise<void> {
    return this.storage.remove(TOKEN_KEY);
  }
}
