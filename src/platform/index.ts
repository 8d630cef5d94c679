export type { SecureStorage } from './secure-storage';
export type { Biometrics, BiometricErrorCode, BiometricOutcome, BiometricPromptOptions } from './biometrics';
export type { AnalyticsPlatform, AnalyticsParams, PushAnalyticsPlatform } from './analytics';
export type { Haptics } from './haptics';
export type { Platform } from './platform';
