/*
 * Pins how `VoicePlayerPrefs` parses, clamps, remembers and stores speed and volume. The tests run
 * it on an in-memory storage, replacing `get` or `set` where they count calls or need a failure. A
 * second instance on the same storage stands for a new run, which tells values that reached
 * storage from values held in memory.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../platform/memory';
import { VoicePlayerPrefs } from './voice-player-prefs';

describe('VoicePlayerPrefs', () => {
  // Text that does not match the number pattern counts as absent and takes the default 1; a number
  // out of range is clamped, so "3.0" gives speed 2 and "-2" gives volume 0.
  it.each([
    [{}, { speed: 1, volume: 1 }],
    [
      { voice_player_speed: '3.0', voice_player_volume: '0.4' },
      { speed: 2, volume: 0.4 },
    ],
    [
      { voice_player_speed: '0.1', voice_player_volume: '-2' },
      { speed: 0.5, volume: 0 },
    ],
    [
      { voice_player_speed: '1.25', voice_player_volume: 'loud' },
      { speed: 1.25, volume: 1 },
    ],
    [
      { voice_player_speed: '', voice_player_volume: 'NaN' },
      { speed: 1, volume: 1 },
    ],
    [
      { voice_player_speed: '1e0', voice_player_volume: 'Infinity' },
      { speed: 1, volume: 1 },
    ],
  ])('loads %j as %j', async (stored, expected) => {
    expect(await new VoicePlayerPrefs(new MemorySecureStorage(stored)).load()).toEqual(expected);
  });

  it('stores decimal texts and answers later loads from memory', async () => {
    const storage = new MemorySecureStorage();
    const prefs = new VoicePlayerPrefs(storage);
    await prefs.saveSpeed(1.25);
    await prefs.saveVolume(1);
    expect(storage.snapshot()).toEqual({ voice_player_speed: '1.25', voice_player_volume: '1.0' });
    // Saving does not mark storage as read, but `??=` skips a read when its field is already set,
    // so `prefs` ignores this change and the new instance sees it.
    storage.values.set('voice_player_speed', '0.5');
    expect(await prefs.load()).toEqual({ speed: 1.25, volume: 1 });
    expect(await new VoicePlayerPrefs(storage).load()).toEqual({ speed: 0.5, volume: 1 });
  });

  it('reads storage once per run, also when nothing was ever stored', async () => {
    const storage = new MemorySecureStorage();
    let reads = 0;
    const get = storage.get.bind(storage);
    storage.get = (key) => {
      reads += 1;
      return get(key);
    };
    const prefs = new VoicePlayerPrefs(storage);
    expect(await prefs.load()).toEqual({ speed: 1, volume: 1 });
    const afterFirst = reads;
    expect(await prefs.load()).toEqual({ speed: 1, volume: 1 });
    // One read per key. Both fields are still undefined after the first load, so the `read` flag
    // alone prevents a second pass.
    expect([afterFirst, reads]).toEqual([2, 2]);
  });

  it('keeps the chosen values in memory when storage fails, and falls back when it cannot read', async () => {
    const storage = new MemorySecureStorage({ voice_player_speed: '1.5' });
    let reads = 0;
    storage.get = async (key) => {
      // Speed is read and volume throws, which leaves `read` false. After `saveVolume` both fields
      // are set, so the next load does not call `get` again.
      if (reads++ > 0) throw new Error('keystore gone');
      return key === 'voice_player_speed' ? '1.5' : null;
    };
    storage.set = () => Promise.reject(new Error('keystore gone'));
    const prefs = new VoicePlayerPrefs(storage);
    expect(await prefs.load()).toEqual({ speed: 1.5, volume: 1 });
    await prefs.saveVolume(0.3);
    expect(await prefs.load()).toEqual({ speed: 1.5, volume: 0.3 });
  });

  it('a value chosen while storage cannot keep it outlasts the next read of the other value', async () => {
    const storage = new MemorySecureStorage();
    storage.set = () => Promise.reject(new Error('keystore gone'));
    const prefs = new VoicePlayerPrefs(storage);
    await prefs.load();
    await prefs.saveSpeed(1.5);
    expect(await prefs.load()).toEqual({ speed: 1.5, volume: 1 });
  });
});
