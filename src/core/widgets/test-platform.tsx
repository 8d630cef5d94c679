import type { ReactNode } from 'react';
import type { Platform } from '../../platform';
import { PlatformProvider } from '../platform-context';

/** Records haptic calls (and anything else the test logs) in order. */
export function fakeHapticsPlatform(log: string[]): Platform {
  const haptics: Platform['haptics'] = {
    impactMedium: async () => void log.push('impactMedium'),
    selectionClick: async () => void log.push('selectionClick'),
  };
  // These widgets reach only the haptics; the rest of the platform is never touched.
  return { haptics } as Partial<Platform> as Platform;
}

export function withPlatform(platform: Platform, ui: ReactNode) {
  return <PlatformProvider platform={platform}>{ui}</PlatformProvider>;
}
