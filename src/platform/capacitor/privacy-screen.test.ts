/*
 * Checks that protect sends the exact options to the privacy plugin once, and that it turns an
 * unsuccessful answer into a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorPrivacyScreen, type PrivacyScreenPluginApi } from './privacy-screen';

describe('CapacitorPrivacyScreen', () => {
  it('enables the secure window with an opaque recents cover and no cover for system prompts', async () => {
    const enable = vi.fn<PrivacyScreenPluginApi['enable']>(async () => ({ success: true }));
    await new CapacitorPrivacyScreen({ enable }).protect();
    expect(enable).toHaveBeenCalledExactlyOnceWith({
      android: { dimBackground: false, privacyModeOnActivityHidden: 'none' },
    });
  });

  it('rejects when the plugin reports that it could not', async () => {
    // The plugin call itself resolves here; the failure shows only in its success field, which the
    // adapter has to inspect.
    const enable = vi.fn<PrivacyScreenPluginApi['enable']>(async () => ({ success: false }));
    await expect(new CapacitorPrivacyScreen({ enable }).protect()).rejects.toThrow(/not enabled/);
  });
});
