export { PRIVACY_MODE_KEY, PrivacyMode } from './privacy-mode';
export { AMOUNT_MASK, PRIVACY_TEXT } from './texts';
export { usePrivacyMode, type PrivacyModeControl } from './use-privacy-mode';
