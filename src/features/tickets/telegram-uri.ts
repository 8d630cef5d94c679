/** The messenger's public link prefix unless the build sets another. */
export const DEFAULT_TELEGRAM_LINK_PREFIX = 'https://t.me/';

/**
 * The support messenger setting as a link the system can open: "@name" and "t.me/name" become links
 * under `linkPrefix`; anything that is not an http(s) address gives undefined.
 */
export function telegramUri(
  raw: string | null | undefined,
  linkPrefix = DEFAULT_TELEGRAM_LINK_PREFIX,
): string | undefined {
  const value = raw?.trim() ?? '';
  if (value === '') return undefined;
  const shortHost = `${shortHostOf(linkPrefix)}/`;
  let candidate = value;
  if (value.startsWith('@')) candidate = linkPrefix + value.slice(1);
  else if (value.startsWith(shortHost)) candidate = `https://${value}`;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
}

function shortHostOf(linkPrefix: string): string {
  try {
    return new URL(linkPrefix).host;
  } catch {
    return new URL(DEFAULT_TELEGRAM_LINK_PREFIX).host;
  }
}
