export interface DownloadOptions {
  /** Called as bytes arrive; `total` is 0 while the size is unknown. */
  onProgress?: (received: number, total: number) => void;
}

/**
 * Downloads a file into the app's temporary directory (see `TempFiles` for the name rules), replacing one
 * of the same name. A plain request: no session token, no time-out, and no redirect is followed, so the
 * bytes come from the address the caller checked.
 */
export interface FileDownloader {
  /** Resolves with an address the system file opener can load; rejects on any failure or HTTP error. */
  download(url: string, name: string, options?: DownloadOptions): Promise<string>;
}
