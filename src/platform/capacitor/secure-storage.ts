import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from '../secure-storage';

export type SecureStoragePluginApi = Pick<
  typeof SecureStoragePlugin,
  'setKeyPrefix' | 'getItem' | 'setItem' | 'removeItem' | 'clear'
>;

export const SECURE_STORAGE_PREFIX = 'tavrix_';

/** The plugin's codes for a value it holds but can no longer decrypt or parse. */
const UNREADABLE_CODES: ReadonlySet<unknown> = new Set(['osError', 'invalidData']);

function isUnreadable(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && UNREADABLE_CODES.has((error as { code?: unknown }).code)
  );
}

/**
 * Keystore-backed storage. The plugin has no reset of its own: a value it cannot decrypt (a backup
 * restored without its Keystore key, a corrupted blob) makes us clear every value under our prefix.
 */
export class CapacitorSecureStorage implements SecureStorage {
  private prefixSet: Promise<void> | null = null;

  constructor(
    private readonly plugin: SecureStoragePluginApi = SecureStoragePlugin,
    private readonly prefix: string = SECURE_STORAGE_PREFIX,
  ) {}

  async get(key: string): Promise<string | null> {
    await this.ready();
    try {
      return await this.plugin.getItem(key);
    } catch (error) {
      if (!isUnreadable(error)) throw error;
      // The store stays usable even if the clear itself fails; the value is lost either way.
      await this.plugin.clear().catch(() => undefined);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await this.ready();
    await this.plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await this.plugin.removeItem(key);
  }

  private ready(): Promise<void> {
    this.prefixSet ??= this.plugin.setKeyPrefix(this.prefix).catch((error: unknown) => {
      this.prefixSet = null;
      throw error;
    });
    return this.prefixSet;
  }
}
