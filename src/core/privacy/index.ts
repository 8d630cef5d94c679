export { PRIVACY_MODE_KEY, PrivacyMode } from './privacy-mode';
export { usePrivacyMode, type PrivacyModeControl } from './use-privacy-mode';
