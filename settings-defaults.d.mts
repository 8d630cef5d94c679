/**
 * Types the plain JavaScript module of build-setting defaults, in which each value is a string,
 * the port included, and the defaults object is read-only.
 */
export const DEMO_SERVICE_PORT: string;

export interface DemoServiceAddresses {
  VITE_API_BASE_URL: string;
  VITE_EXCHANGE_BASE_URL: string;
  VITE_COIN_ICON_BASE_URL: string;
}

export function demoServiceAddresses(origin: string): DemoServiceAddresses;

export const SETTING_DEFAULTS: Readonly<
  DemoServiceAddresses & {
    VITE_TELEGRAM_LINK_PREFIX: string;
    VITE_PUSH_PROBE_HOST: string;
    VITE_UPDATE_HOSTS: string;
    VITE_VAPID_PUBLIC_KEY: string;
  }
>;
