import type { DownloadCache } from '../download-cache';

/** Serves the files a test put in, counting downloads; any other address fails like a broken link. */
export class MemoryDownloadCache implements DownloadCache {
  readonly files = new Map<string, Uint8Array>();
  readonly requests: string[] = [];
  /** When set, answers every address through it instead of `files` (e.g. a fetch to the demo service). */
  fetcher: ((url: string) => Promise<Uint8Array>) | null = null;

  async getBytes(url: string): Promise<Uint8Array> {
    this.requests.push(url);
    if (this.fetcher) return this.fetcher(url);
    const bytes = this.files.get(url);
    if (!bytes) throw new Error(`download failed: ${url}`);
    return bytes.slice();
  }
}
