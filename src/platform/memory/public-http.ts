import type { PublicHttp, PublicHttpAnswer, PublicHttpOptions } from '../public-http';

/**
 * Real requests, since tests reach the demo service's stand-ins; every address is recorded in `requests`,
 * and `failNext` makes the next call reject as if no answer arrived.
 */
export class MemoryPublicHttp implements PublicHttp {
  readonly requests: string[] = [];
  failNext: Error | null = null;

  async get(url: string, { signal }: PublicHttpOptions = {}): Promise<PublicHttpAnswer> {
    this.requests.push(url);
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    const response = await fetch(url, {
      headers: { Accept: 'application/json' },
      credentials: 'omit',
      signal,
    });
    return { status: response.status, body: await response.text() };
  }
}
