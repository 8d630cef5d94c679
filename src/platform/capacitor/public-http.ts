import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import {
  PUBLIC_HTTP_TIMEOUT_MS,
  type PublicHttp,
  type PublicHttpAnswer,
  type PublicHttpOptions,
} from '../public-http';

interface HttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * Through Capacitor's native HTTP stack: the WebView's fetch would be refused by hosts that allow browser
 * calls only from their own origin (the exchange among them).
 */
export class CapacitorPublicHttp implements PublicHttp {
  constructor(private readonly http: HttpPlugin = CapacitorHttp) {}

  async get(
    url: string,
    { signal, timeoutMs = PUBLIC_HTTP_TIMEOUT_MS }: PublicHttpOptions = {},
  ): Promise<PublicHttpAnswer> {
    if (signal?.aborted) throw abortError(signal);
    const request = this.http.request({
      url,
      method: 'GET',
      headers: { Accept: 'application/json' },
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
      responseType: 'text',
    });
    // The native call cannot be cancelled; an abort only stops the wait.
    const response = await new Promise<HttpResponse>((resolve, reject) => {
      const onAbort = () => reject(abortError(signal));
      signal?.addEventListener('abort', onAbort, { once: true });
      request.then(resolve, reject).finally(() => signal?.removeEventListener('abort', onAbort));
    });
    return { status: response.status, body: bodyText(response.data) };
  }
}

/** The plugin hands a JSON answer over already parsed; the seam's contract is the text. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

function abortError(signal: AbortSignal | undefined): Error {
  const reason: unknown = signal?.reason;
  return reason instanceof Error ? reason : new Error('request aborted');
}
