/** Hands an address to another application (the messenger, the browser). */
export interface UrlLauncher {
  /** False when the address is not allowed or nothing was opened for it. */
  open(url: string): Promise<boolean>;
}

/**
 * Only web addresses leave the app: the browser or the messenger's verified web links take them. Never
 * file:, content:, intent:, javascript: or another app's own scheme, which would hand a service-supplied
 * string to whatever app claims it.
 */
const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:']);

export function isLaunchableUrl(url: string): boolean {
  try {
    return LAUNCHABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
