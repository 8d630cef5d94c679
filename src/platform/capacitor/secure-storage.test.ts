/*
 * Checks `CapacitorSecureStorage` against an in-memory plugin that, like the real one, prefixes
 * keys itself. Tests plant error codes for chosen keys to make reads fail, then look at the
 * answer, at the calls made and at what is left in the map. They cover the prefix set-up with its
 * retry, and which read failures wipe the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorSecureStorage, type SecureStoragePluginApi } from './secure-storage';

/** The plugin's behaviour as seen from JS: a prefixed map, and coded errors on unreadable values. */
function fakePlugin() {
  // Both maps are keyed by the full name, prefix included, so a test that plants an entry directly
  // must write the prefix itself.
  const items = new Map<string, string>();
  let prefix = 'capacitor-storage_';
  const unreadable = new Map<string, string>();
  const plugin = {
    setKeyPrefix: vi.fn(async (p: string) => {
      prefix = p;
    }),
    getItem: vi.fn(async (key: string) => {
      const code = unreadable.get(prefix + key);
      if (code) throw Object.assign(new Error('cannot read'), { code });
      return items.get(prefix + key) ?? null;
    }),
    setItem: vi.fn(async (key: string, value: string) => {
      items.set(prefix + key, value);
    }),
    removeItem: vi.fn(async (key: string) => {
      items.delete(prefix + key);
    }),
    clear: vi.fn(async () => {
      // Removes entries under the current prefix alone, which lets a test see that foreign keys
      // survive a reset.
      for (const key of [...items.keys()]) if (key.startsWith(prefix)) items.delete(key);
      for (const key of [...unreadable.keys()]) if (key.startsWith(prefix)) unreadable.delete(key);
    }),
  } satisfies SecureStoragePluginApi;
  return { plugin, items, unreadable };
}

describe('CapacitorSecureStorage', () => {
  it('sets the key prefix once, before anything else', async () => {
    const { plugin, items } = fakePlugin();
    const storage = new CapacitorSecureStorage(plugin);
    // Started together, so all three calls meet the prefix before it is set and must share one
    // `setKeyPrefix` call.
    await Promise.all([storage.set('auth_token', 't'), storage.get('auth_token'), storage.remove('x')]);
    expect(plugin.setKeyPrefix).toHaveBeenCalledTimes(1);
    expect(plugin.setKeyPrefix).toHaveBeenCalledWith('tavrix_');
    // Vitest numbers calls across all mocks, so the smaller number is the earlier call.
    expect(plugin.setKeyPrefix.mock.invocationCallOrder[0]).toBeLessThan(
      plugin.setItem.mock.invocationCallOrder[0]!,
    );
    expect([...items.keys()]).toEqual(['tavrix_auth_token']);
  });

  it.each(['osError', 'invalidData'])('resets the store when a read fails with %s', async (code) => {
    const { plugin, items, unreadable } = fakePlugin();
    // Planted outside the prefix; the reset must leave it alone.
    items.set('other-app_kept', 'x');
    const storage = new CapacitorSecureStorage(plugin);
    await storage.set('auth_token', 't');
    await storage.set('biometric_login_phone', '0912');
    unreadable.set('tavrix_auth_token', code);

    await expect(storage.get('auth_token')).resolves.toBeNull();
    expect(plugin.clear).toHaveBeenCalledTimes(1);
    // This value was readable itself, yet it goes too: the reset clears everything under the
    // prefix, not just the failing key.
    await expect(storage.get('biometric_login_phone')).resolves.toBeNull();
    expect(items.get('other-app_kept')).toBe('x');
  });

  it('answers null after an unreadable value even when the clear fails too', async () => {
    const { plugin, unreadable } = fakePlugin();
    unreadable.set('tavrix_auth_token', 'osError');
    // Only the first `clear` rejects; `get` swallows that failure and still answers null.
    plugin.clear.mockRejectedValueOnce(new Error('keystore busy'));
    await expect(new CapacitorSecureStorage(plugin).get('auth_token')).resolves.toBeNull();
  });

  it('passes other read failures on without resetting', async () => {
    const { plugin, unreadable } = fakePlugin();
    const storage = new CapacitorSecureStorage(plugin);
    await storage.set('biometric_login_phone', '0912');
    // A code outside the two unreadable ones may be a passing failure, so the error reaches the
    // caller and the other values stay.
    unreadable.set('tavrix_auth_token', 'unknownError');
    await expect(storage.get('auth_token')).rejects.toMatchObject({ code: 'unknownError' });
    expect(plugin.clear).not.toHaveBeenCalled();
    await expect(storage.get('biometric_login_phone')).resolves.toBe('0912');
  });

  it('tries the prefix again after it failed once', async () => {
    const { plugin } = fakePlugin();
    // The failed promise must not be kept: the first `set` rejects before writing, and the second
    // asks for the prefix again and succeeds.
    plugin.setKeyPrefix.mockRejectedValueOnce(new Error('bridge not ready'));
    const storage = new CapacitorSecureStorage(plugin);
    await expect(storage.set('auth_token', 't')).rejects.toThrow('bridge not ready');
    expect(plugin.setItem).not.toHaveBeenCalled();
    await storage.set('auth_token', 't');
    await expect(storage.get('auth_token')).resolves.toBe('t');
  });
});
