/*
 * Answers a download from Cache Storage when the address is already there; otherwise fetches it,
 * stores a copy and returns the bytes.
 */
import type { DownloadCache } from '../download-cache';

export const DOWNLOAD_CACHE_NAME = 'tavrix-downloads';

/**
 * Cache Storage keyed by address: kept across restarts until the browser evicts the origin's storage.
 * Only complete, successful answers are kept.
 */
export class WebDownloadCache implements DownloadCache {
  constructor(
    private readonly cacheName = DOWNLOAD_CACHE_NAME,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async getBytes(url: string, options: { signal?: AbortSignal } = {}): Promise<Uint8Array> {
    // Where the browser offers no Cache Storage, every call downloads and nothing is kept.
    const cache = typeof caches === 'undefined' ? null : await caches.open(this.cacheName);
    const hit = await cache?.match(url);
    if (hit) return new Uint8Array(await hit.arrayBuffer());

    const response = await this.fetchFn(url, { signal: options.signal, credentials: 'omit' });
    if (!response.ok) throw new Error(`download failed: ${url} answered ${response.status}`);
    // The body is read to its end before anything is stored, so an aborted or broken transfer
    // rejects here and leaves no entry.
    const bytes = new Uint8Array(await response.arrayBuffer());
    const type = response.headers.get('content-type');
    await cache?.put(url, new Response(bytes.slice(), { headers: type ? { 'content-type': type } : {} }));
    return bytes;
  }
}
