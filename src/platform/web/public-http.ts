/*
 * Makes a GET request that ends on an answer, the caller's abort or a timeout, whichever comes
 * first. Both ways of stopping go through one controller, and an HTTP error status is returned
 * like any other.
 */
import {
  PUBLIC_HTTP_TIMEOUT_MS,
  type PublicHttp,
  type PublicHttpAnswer,
  type PublicHttpOptions,
} from '../public-http';

/** The browser's fetch, without cookies or credentials; the host must allow this origin. */
export class WebPublicHttp implements PublicHttp {
  /**
   * The arrow calls the global by its bare name; stored directly, `fetch` would run with this
   * object as `this`, which browsers reject.
   */
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  async get(
    url: string,
    { signal, timeoutMs = PUBLIC_HTTP_TIMEOUT_MS }: PublicHttpOptions = {},
  ): Promise<PublicHttpAnswer> {
    const controller = new AbortController();
    const cancel = () => controller.abort(signal?.reason);
    // A signal that is already aborted fires no further event, so it is checked here.
    if (signal?.aborted) cancel();
    signal?.addEventListener('abort', cancel, { once: true });
    const timer = setTimeout(() => controller.abort(new Error(`no answer in ${timeoutMs} ms`)), timeoutMs);
    try {
      const response = await this.fetchFn(url, {
        headers: { Accept: 'application/json' },
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        signal: controller.signal,
      });
      // Awaited inside the `try`, so the timeout covers reading the body too.
      return { status: response.status, body: await response.text() };
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
  }
}
