import type { PushData } from './payload';

/**
 * The path, relative to the API base URL, that reports a tap on a push message: from its
 * `push_message_id`, else from a `click_url` on the API's own host under the API's path. Undefined when
 * the data names neither; a click address elsewhere is never called.
 */
export function clickReportPath(data: PushData, apiBaseUrl: string): string | undefined {
  const id = data.push_message_id;
  if (id) return `push-messages/${encodeURIComponent(id)}/click`;
  const clickUrl = data.click_url;
  if (!clickUrl) return undefined;
  let target: URL;
  let base: URL;
  try {
    target = new URL(clickUrl);
    base = new URL(apiBaseUrl);
  } catch {
    return undefined;
  }
  const prefix = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  if (target.hostname !== base.hostname) return undefined;
  if (!target.pathname.startsWith(prefix)) return undefined;
  const rest = target.pathname.slice(prefix.length);
  return rest === '' ? undefined : rest;
}
