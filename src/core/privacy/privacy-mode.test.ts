/*
 * Exercises PrivacyMode against three kinds of storage: in-memory, one whose reads are held at a
 * gate, and one that rejects every call. The gate lets a test act between the start of load() and
 * its end, where a user's choice and the stored value can compete. Results are read through
 * getSnapshot(), a subscribed listener and the recorded writes.
 */
import { describe, expect, it } from 'vitest';
import type { SecureStorage } from '../../platform';
import { MemorySecureStorage } from '../../platform/memory';
import { PRIVACY_MODE_KEY, PrivacyMode } from './privacy-mode';

/** A store whose reads wait until the test lets them through, or fail. */
function heldStorage(stored: string | null) {
  // The Promise executor runs synchronously, so release is assigned before heldStorage returns;
  // the compiler cannot see that, hence the `!`.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const writes: string[] = [];
  const storage: SecureStorage = {
    get: async () => {
      await gate;
      return stored;
    },
    set: async (_key, value) => void writes.push(value),
    remove: async () => void writes.push('removed'),
  };
  return { storage, release, writes };
}

describe('PrivacyMode', () => {
  // Only the exact text 'true' reads as hidden; a missing key and 'yes' both end as false.
  it.each([
    [{}, false],
    [{ [PRIVACY_MODE_KEY]: 'true' }, true],
    [{ [PRIVACY_MODE_KEY]: 'false' }, false],
    [{ [PRIVACY_MODE_KEY]: 'yes' }, false],
  ])('reads %j as hidden %s', async (stored, hidden) => {
    const mode = new PrivacyMode(new MemorySecureStorage(stored));
    await mode.load();
    expect(mode.getSnapshot()).toBe(hidden);
  });

  it('counts amounts as hidden until the kept choice has been read, then tells its listeners', async () => {
    const { storage, release } = heldStorage(null);
    const mode = new PrivacyMode(storage);
    const heard: boolean[] = [];
    mode.subscribe(() => heard.push(mode.getSnapshot()));
    const loading = mode.load();
    // The read is still waiting at the gate, so no choice is set and the snapshot falls back to
    // true.
    expect(mode.getSnapshot()).toBe(true);
    release();
    await loading;
    expect(heard).toEqual([false]);
  });

  it('keeps a choice made while the read was on its way', async () => {
    const { storage, release, writes } = heldStorage('true');
    const mode = new PrivacyMode(storage);
    const loading = mode.load();
    // This sets the choice before the gate opens, so the stored 'true' arrives late and read()
    // returns without applying it.
    await mode.setHidden(false);
    release();
    await loading;
    expect(mode.getSnapshot()).toBe(false);
    expect(writes).toEqual(['removed']);
  });

  it('keeps the choice for the next launch, and for this one when storage cannot', async () => {
    const storage = new MemorySecureStorage();
    const first = new PrivacyMode(storage);
    await first.load();
    await first.setHidden(true);
    // The second instance shares nothing with the first but the storage, so its true must have
    // been read back from there.
    const relaunched = new PrivacyMode(storage);
    await relaunched.load();
    expect(relaunched.getSnapshot()).toBe(true);

    const broken: SecureStorage = {
      get: () => Promise.reject(new Error('keystore unavailable')),
      set: () => Promise.reject(new Error('keystore unavailable')),
      remove: () => Promise.reject(new Error('keystore unavailable')),
    };
    const mode = new PrivacyMode(broken);
    await mode.load();
    // A rejected read leaves the stored value null, which ends as false rather than staying at the
    // hidden default.
    expect(mode.getSnapshot()).toBe(false);
    await expect(mode.setHidden(true)).resolves.toBeUndefined();
    expect(mode.getSnapshot()).toBe(true);
    await expect(mode.setHidden(false)).resolves.toBeUndefined();
    expect(mode.getSnapshot()).toBe(false);
  });
});
