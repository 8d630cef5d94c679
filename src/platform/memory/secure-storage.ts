import type { SecureStorage } from '../secure-storage';

/** Secure storage held in a Map; tests read it directly and can make it lose everything. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  private resetPending = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get(key: string): Promise<string | null> {
    if (this.resetPending) this.simulateReset();
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  /** The store could no longer be decrypted and was reset: every value is gone at once. */
  simulateReset(): void {
    this.resetPending = false;
    this.values.clear();
  }

  /** As the real stores behave: the values look present until the next read finds them undecryptable. */
  resetOnNextRead(): void {
    this.resetPending = true;
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
