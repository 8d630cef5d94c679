/*
 * Wraps one XMLHttpRequest per call in a promise. The load event resolves it with the status and
 * raw bytes, while error and abort reject it. In between, progress goes out through onEvent, and
 * the caller's signal stays tied to the request until one of those three endings unhooks it.
 */
import type { HttpTransport, TransportAnswer, TransportRequest } from './transport';

/**
 * `XMLHttpRequest`: the only browser HTTP that reports how much of a request body has gone out, so a slow
 * upload shows progress and is not taken for a dead connection. The Android WebView runs the same code.
 */
export class XhrTransport implements HttpTransport {
  readonly reportsConnect = false;

  send({ method, url, headers, body, signal, onEvent }: TransportRequest): Promise<TransportAnswer> {
    return new Promise<TransportAnswer>((resolve, reject) => {
      // A signal that is already aborted fires no further abort event, so the listener added below
      // would never run.
      if (signal.aborted) {
        reject(abortReason(signal));
        return;
      }
      const xhr = new XMLHttpRequest();
      const abort = () => xhr.abort();
      const settle = () => signal.removeEventListener('abort', abort);
      xhr.open(method, url);
      xhr.responseType = 'arraybuffer';
      headers.forEach((value, name) => xhr.setRequestHeader(name, value));
      // A listener on xhr.upload makes a cross-origin request need a CORS preflight, so a request
      // without a body goes without one.
      if (body !== undefined) {
        xhr.upload.addEventListener('progress', (event) =>
          onEvent({ type: 'upload', sent: event.loaded, total: event.lengthComputable ? event.total : 0 }),
        );
      }
      xhr.addEventListener('readystatechange', () => {
        if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) onEvent({ type: 'headers' });
      });
      xhr.addEventListener('progress', (event) => onEvent({ type: 'download', received: event.loaded }));
      // Load fires for every HTTP status, so a 404 or 500 resolves too.
      xhr.addEventListener('load', () => {
        settle();
        const response = xhr.response as ArrayBuffer | null;
        resolve({ status: xhr.status, body: new Uint8Array(response ?? new ArrayBuffer(0)) });
      });
      xhr.addEventListener('error', () => {
        settle();
        reject(new TypeError(`network error: ${method} ${url}`));
      });
      xhr.addEventListener('abort', () => {
        settle();
        reject(abortReason(signal));
      });
      signal.addEventListener('abort', abort, { once: true });
      xhr.send(body ?? null);
    });
  }
}

/**
 * A signal can be aborted with any value; a string, for example, is replaced by an AbortError so
 * that callers catch an Error.
 */
function abortReason(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  return reason instanceof Error ? reason : new DOMException('aborted', 'AbortError');
}
