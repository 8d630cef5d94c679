import { SETTING_DEFAULTS as DEFAULTS } from '../../settings-defaults.mjs';

/** Build-time settings; defaults point at the demo service on this machine. */
export interface Settings {
  apiBaseUrl: string;
  exchangeBaseUrl: string;
  coinIconBaseUrl: string;
  telegramLinkPrefix: string;
  pushProbeHost: string;
  /** Hosts besides the API's from which an update package may be downloaded. */
  updateHosts: readonly string[];
  /** The service's VAPID public key for Web Push in the web build; empty: no Web Push. */
  vapidPublicKey: string;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const settings: Settings = {
  apiBaseUrl: withSlash(import.meta.env.VITE_API_BASE_URL ?? DEFAULTS.VITE_API_BASE_URL),
  exchangeBaseUrl: withSlash(import.meta.env.VITE_EXCHANGE_BASE_URL ?? DEFAULTS.VITE_EXCHANGE_BASE_URL),
  coinIconBaseUrl: withSlash(import.meta.env.VITE_COIN_ICON_BASE_URL ?? DEFAULTS.VITE_COIN_ICON_BASE_URL),
  telegramLinkPrefix: import.meta.env.VITE_TELEGRAM_LINK_PREFIX ?? DEFAULTS.VITE_TELEGRAM_LINK_PREFIX,
  pushProbeHost: import.meta.env.VITE_PUSH_PROBE_HOST ?? DEFAULTS.VITE_PUSH_PROBE_HOST,
  updateHosts: (import.meta.env.VITE_UPDATE_HOSTS ?? DEFAULTS.VITE_UPDATE_HOSTS)
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== ''),
  vapidPublicKey: (import.meta.env.VITE_VAPID_PUBLIC_KEY ?? DEFAULTS.VITE_VAPID_PUBLIC_KEY).trim(),
};
