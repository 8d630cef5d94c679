import type { SecureStorage } from '../platform';

export const TOKEN_KEY = 'auth_token';

/**
 * The bearer token, kept only in secure storage: nothing holds it between reads. Reads that overlap share
 * one read of the store (a start sends several requests at once, and each read of the store is a round
 * trip that waits its turn); a write or a clear makes the next read a read of its own.
 */
export class TokenStore {
  private pending: Promise<string | null> | undefined;

  constructor(private readonly storage: SecureStorage) {}

  read(): Promise<string | null> {
    if (this.pending) return this.pending;
    const reading = this.storage.get(TOKEN_KEY).finally(() => {
      if (this.pending === reading) this.pending = undefined;
    });
    this.pending = reading;
    return reading;
  }

  write(token: string): Promise<void> {
    this.pending = undefined;
    return this.storage.set(TOKEN_KEY, token);
  }

  clear(): Promise<void> {
    this.pending = undefined;
    return this.storage.remove(TOKEN_KEY);
  }
}
