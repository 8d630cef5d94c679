/*
 * Fetches a file chunk by chunk, reporting progress, then joins the chunks in memory and writes
 * them to the temporary folder in one step. A transfer that fails midway therefore writes nothing.
 */
import type { DownloadOptions, FileDownloader } from '../file-downloader';
import type { TempFiles } from '../temp-files';
import { WebTempFiles } from './temp-files';

/** A streamed fetch without credentials into the origin-private temporary folder. */
export class WebFileDownloader implements FileDownloader {
  constructor(
    private readonly tempFiles: TempFiles = new WebTempFiles(),
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async download(url: string, name: string, { onProgress }: DownloadOptions = {}): Promise<string> {
    // With redirect set to error, a redirecting answer rejects instead of being followed.
    const response = await this.fetchFn(url, { credentials: 'omit', redirect: 'error', cache: 'no-store' });
    if (!response.ok) throw new Error(`download failed: HTTP ${response.status}`);
    const length = Number(response.headers.get('content-length'));
    // Zero stands for an unknown size: a missing header converts to 0 and an unreadable one to
    // NaN, and both end as 0.
    const total = Number.isSafeInteger(length) && length > 0 ? length : 0;
    const chunks: Uint8Array[] = [];
    let received = 0;
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress?.(received, total);
      }
    }
    const bytes = new Uint8Array(received);
    // Chunks of 3 and 5 bytes land at offsets 0 and 3 of an 8-byte array.
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    await this.tempFiles.write(name, bytes);
    return this.tempFiles.uri(name);
  }
}
