import type { PushAnalyticsPlatform } from './analytics';
import type { Biometrics } from './biometrics';
import type { Haptics } from './haptics';
import type { SecureStorage } from './secure-storage';

/** Every native facility the app uses, chosen once at start. */
export interface Platform {
  secureStorage: SecureStorage;
  biometrics: Biometrics;
  pushAnalytics: PushAnalyticsPlatform;
  haptics: Haptics;
}
