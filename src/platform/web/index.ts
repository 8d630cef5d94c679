import type { Platform } from '../platform';
import { WebPushAnalytics } from './analytics';
import { WebBiometrics } from './biometrics';
import { WebHaptics } from './haptics';
import { WebSecureStorage } from './secure-storage';

export function createWebPlatform(): Platform {
  return {
    secureStorage: new WebSecureStorage(),
    biometrics: new WebBiometrics(),
    pushAnalytics: new WebPushAnalytics(),
    haptics: new WebHaptics(),
  };
}
