/**
 * A disk cache of downloaded files keyed by address, kept across restarts. Charts, voice notes, asset icons
 * and the banner go through it.
 */
export interface DownloadCache {
  /** The file's bytes, from the cache or downloaded now and kept; rejects when the download fails. */
  getBytes(url: string, options?: { signal?: AbortSignal }): Promise<Uint8Array>;
}
