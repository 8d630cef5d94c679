import type { Platform } from '../platform';
import { CapacitorPushAnalytics } from './analytics';
import { CapacitorBiometrics } from './biometrics';
import { CapacitorHaptics } from './haptics';
import { CapacitorSecureStorage } from './secure-storage';

/** The native facilities. Import this module dynamically, and only on a native platform. */
export function createCapacitorPlatform(): Platform {
  return {
    secureStorage: new CapacitorSecureStorage(),
    biometrics: new CapacitorBiometrics(),
    pushAnalytics: new CapacitorPushAnalytics(),
    haptics: new CapacitorHaptics(),
  };
}
