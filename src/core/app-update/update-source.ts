/** Where update packages may come from. */
export interface UpdateSourcePolicy {
  /** The API base URL: its host is always allowed. */
  apiBaseUrl: string;
  /** Further hosts (host or host:port) fixed at build time, e.g. a download CDN. */
  allowedHosts?: readonly string[];
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether the package at `url` may be downloaded: over https from the API host or an allowed host. Plain
 * http passes only for the API's own origin when that is a loopback address, which only a demo build
 * talking to the demo service on the same machine has.
 */
export function isAllowedUpdateSource(url: string, policy: UpdateSourcePolicy): boolean {
  let target: URL;
  let api: URL;
  try {
    target = new URL(url);
    api = new URL(policy.apiBaseUrl);
  } catch {
    return false;
  }
  if (target.protocol === 'http:') {
    return api.protocol === 'http:' && target.origin === api.origin && LOOPBACK_HOSTS.has(api.hostname);
  }
  if (target.protocol !== 'https:') return false;
  const allowed = new Set(
    [api.protocol === 'https:' ? api.host : null, ...(policy.allowedHosts ?? [])]
      .filter((host): host is string => host !== null && host !== '')
      .map((host) => host.toLowerCase()),
  );
  return allowed.has(target.host) || allowed.has(target.hostname);
}
