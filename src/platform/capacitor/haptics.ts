import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from '../haptics';

export type HapticsPluginApi = Pick<
  typeof HapticsPlugin,
  'impact' | 'selectionStart' | 'selectionChanged' | 'selectionEnd'
>;

/** @capacitor/haptics; feedback is decoration, so a failing vibrator never fails the caller. */
export class CapacitorHaptics implements Haptics {
  constructor(private readonly plugin: HapticsPluginApi = HapticsPlugin) {}

  async impactMedium(): Promise<void> {
    await this.plugin.impact({ style: ImpactStyle.Medium }).catch(() => undefined);
  }

  async selectionClick(): Promise<void> {
    // `selectionChanged` only vibrates between a start and an end.
    try {
      await this.plugin.selectionStart();
      await this.plugin.selectionChanged();
    } catch {
      // ignored: see above
    } finally {
      await this.plugin.selectionEnd().catch(() => undefined);
    }
  }
}
