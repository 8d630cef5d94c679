import { PrivacyScreen as PrivacyScreenPlugin } from '@capacitor/privacy-screen';
import type { PrivacyScreen } from '../privacy-screen';

export type PrivacyScreenPluginApi = Pick<typeof PrivacyScreenPlugin, 'enable'>;

/**
 * @capacitor/privacy-screen: FLAG_SECURE on the activity's window, so recents show a blank card and
 * screenshots come out black, plus a cover while the recents view opens (with gesture navigation a live
 * frame can show there before the flag's blank snapshot).
 */
export class CapacitorPrivacyScreen implements PrivacyScreen {
  constructor(private readonly plugin: PrivacyScreenPluginApi = PrivacyScreenPlugin) {}

  async protect(): Promise<void> {
    // Not dimmed: a dim cover lets the page show through; the opaque one draws res/drawable/splash.
    // No cover on other hidings: the fingerprint prompt sits over the page, which may stay in view.
    const { success } = await this.plugin.enable({
      android: { dimBackground: false, privacyModeOnActivityHidden: 'none' },
    });
    if (!success) throw new Error('the privacy screen was not enabled');
  }
}
