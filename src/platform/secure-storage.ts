/**
 * Key-value storage whose values are encrypted at rest with a key the platform keeps.
 * A store that can no longer be decrypted is reset (every value dropped); reads never fail for it.
 */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
