import { onTestFinished } from 'vitest';

export interface SeenRequest {
  method: string;
  url: URL;
  /** The body as sent: a string (JSON) for the app's REST calls, else whatever was handed over. */
  body: unknown;
}

/**
 * Watches the requests the page sends, through XMLHttpRequest (the app's REST transport) and fetch;
 * they go on unchanged. The watch ends with the test.
 */
export function watchRequests(): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const proto = XMLHttpRequest.prototype;
  const { open, send } = proto;
  const opened = new WeakMap<XMLHttpRequest, { method: string; url: URL }>();
  proto.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
    opened.set(this, { method: method.toUpperCase(), url: new URL(String(url), location.href) });
    return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
  } as typeof proto.open;
  proto.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const request = opened.get(this);
    if (request) seen.push({ ...request, body: body ?? undefined });
    return send.call(this, body);
  };
  const realFetch = window.fetch;
  window.fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
    seen.push({ method, url, body: init?.body ?? undefined });
    return realFetch(input, init);
  };
  onTestFinished(() => {
    proto.open = open;
    proto.send = send;
    window.fetch = realFetch;
  });
  return seen;
}

/** The path of a REST request relative to the API base, or null for any other address. */
export function restPath(url: URL): string | null {
  const at = url.pathname.indexOf('/api/v1/');
  return at < 0 ? null : url.pathname.slice(at + '/api/v1/'.length);
}
