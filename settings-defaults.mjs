// The build settings' defaults, written once: src/app/settings.ts, vite.config.ts and `npm start` read them.

/** The demo service's port when nothing else is asked for (`TAVRIX_PORT`). */
export const DEMO_SERVICE_PORT = '8787';

/** The three service addresses of the build settings for a demo service at `origin` (no trailing slash). */
export function demoServiceAddresses(origin) {
  return {
    VITE_API_BASE_URL: `${origin}/api/v1/`,
    VITE_EXCHANGE_BASE_URL: `${origin}/exchange/`,
    VITE_COIN_ICON_BASE_URL: `${origin}/coins/`,
  };
}

/** Every build setting's default: the addresses point at the demo service on this machine. */
export const SETTING_DEFAULTS = Object.freeze({
  ...demoServiceAddresses(`http://127.0.0.1:${DEMO_SERVICE_PORT}`),
  VITE_TELEGRAM_LINK_PREFIX: 'https://t.me/',
  VITE_PUSH_PROBE_HOST: 'mtalk.google.com',
  VITE_UPDATE_HOSTS: '',
  VITE_VAPID_PUBLIC_KEY: '',
});
