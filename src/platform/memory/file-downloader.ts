import type { DownloadOptions, FileDownloader } from '../file-downloader';
import { assertSafeTempName } from '../temp-files';

/** A download the test finishes by hand while `holdDownloads` is set. */
export interface HeldDownload {
  readonly url: string;
  readonly name: string;
  progress(received: number, total: number): void;
  finish(): void;
  fail(error: Error): void;
}

/**
 * Records every download. Unless held, a download ends at once with the file's address; `failNext` makes
 * the next one reject.
 */
export class MemoryFileDownloader implements FileDownloader {
  readonly requests: { url: string; name: string }[] = [];
  readonly held: HeldDownload[] = [];
  holdDownloads = false;
  failNext: Error | null = null;

  async download(url: string, name: string, { onProgress }: DownloadOptions = {}): Promise<string> {
    assertSafeTempName(name);
    this.requests.push({ url, name });
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    const uri = `memory-temp://${name}`;
    if (!this.holdDownloads) return uri;
    return new Promise<string>((resolve, reject) => {
      this.held.push({
        url,
        name,
        progress: (received, total) => onProgress?.(received, total),
        finish: () => resolve(uri),
        fail: reject,
      });
    });
  }
}
