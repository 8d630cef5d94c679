import { onTestFinished } from 'vitest';

export interface SeenRequest {
  method: string;
  url: URL;
  /** The body as sent: a string (JSON) for the app's REST calls, else whatever was handed over. */
  body: unknown;
  /** Set once the page gives the request up (an abort signal, `xhr.abort()`). */
  aborted: boolean;
}

/**
 * Watches the requests the page sends, through XMLHttpRequest (the app's REST transport) and fetch;
 * they go on unchanged. The watch ends with the test.
 */
export function watchRequests(): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const proto = XMLHttpRequest.prototype;
  const { open, send, abort } = proto;
  const opened = new WeakMap<XMLHttpRequest, { method: string; url: URL }>();
  const sent = new WeakMap<XMLHttpRequest, SeenRequest>();
  proto.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
    opened.set(this, { method: method.toUpperCase(), url: new URL(String(url), location.href) });
    return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
  } as typeof proto.open;
  proto.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const request = opened.get(this);
    if (request) {
      const entry = { ...request, body: body ?? undefined, aborted: false };
      sent.set(this, entry);
      seen.push(entry);
    }
    return send.call(this, body);
  };
  proto.abort = function (this: XMLHttpRequest) {
    const entry = sent.get(this);
    if (entry) entry.aborted = true;
    return abort.call(this);
  };
  const realFetch = window.fetch;
  window.fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
    const entry = { method, url, body: init?.body ?? undefined, aborted: false };
    init?.signal?.addEventListener('abort', () => (entry.aborted = true), { once: true });
    seen.push(entry);
    return realFetch(input, init);
  };
  onTestFinished(() => {
    proto.open = open;
    proto.send = send;
    proto.abort = abort;
    window.fetch = realFetch;
  });
  return seen;
}

/** The path of a REST request relative to the API base, or null for any other address. */
export function restPath(url: URL): string | null {
  const at = url.pathname.indexOf('/api/v1/');
  return at < 0 ? null : url.pathname.slice(at + '/api/v1/'.length);
}
