/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_EXCHANGE_BASE_URL?: string;
  readonly VITE_COIN_ICON_BASE_URL?: string;
  readonly VITE_TELEGRAM_LINK_PREFIX?: string;
  readonly VITE_PUSH_PROBE_HOST?: string;
  /**
   * Vite hands env values over as text, so a list of hosts also comes as one string.
   */
  readonly VITE_UPDATE_HOSTS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
