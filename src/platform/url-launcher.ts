/** Hands an address to another application (the messenger, the browser). */
export interface UrlLauncher {
  /** False when the address is not allowed or nothing was opened for it. */
  open(url: string): Promise<boolean>;
}

/** Only web pages and the messenger's own links leave the app; never file:, intent: or javascript:. */
const LAUNCHABLE_SCHEMES = new Set(['https:', 'tg:']);

export function isLaunchableUrl(url: string): boolean {
  try {
    return LAUNCHABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
