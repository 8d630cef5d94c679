import type { Platform } from '../platform';
import { MemoryPushAnalytics } from './analytics';
import { MemoryBiometrics } from './biometrics';
import { MemoryHaptics } from './haptics';
import { MemorySecureStorage } from './secure-storage';

export { MemoryAnalytics, MemoryPushAnalytics, type RecordedEvent } from './analytics';
export { MemoryBiometrics } from './biometrics';
export { MemoryHaptics } from './haptics';
export { MemorySecureStorage } from './secure-storage';

/** A Platform whose facilities are the in-memory fakes, typed so tests can drive them. */
export interface MemoryPlatform extends Platform {
  secureStorage: MemorySecureStorage;
  biometrics: MemoryBiometrics;
  pushAnalytics: MemoryPushAnalytics;
  haptics: MemoryHaptics;
}

export interface MemoryPlatformOptions {
  /** Values already in secure storage. */
  secureValues?: Record<string, string>;
  /** What `biometrics.isAvailable` answers (an Error makes it reject); default true. */
  biometricsAvailable?: boolean | Error;
  /** Whether a push/analytics default app exists; default true. */
  analyticsConfigured?: boolean;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  return {
    secureStorage: new MemorySecureStorage(options.secureValues),
    biometrics: new MemoryBiometrics(options.biometricsAvailable ?? true),
    pushAnalytics: new MemoryPushAnalytics(options.analyticsConfigured ?? true),
    haptics: new MemoryHaptics(),
  };
}
