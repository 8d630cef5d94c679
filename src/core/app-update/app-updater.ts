import type { FileDownloader, FileOpener } from '../../platform';
import { isAllowedUpdateSource, type UpdateSourcePolicy } from './update-source';

/** The package's name in the temporary directory; a file left by an earlier download is replaced. */
export const UPDATE_FILE_NAME = 'tavrix-update.apk';
export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

/** Refused before anything was requested: the address is not one updates may come from. */
export class UpdateSourceRefused extends Error {
  constructor(url: string) {
    super(`update package address refused: ${url}`);
    this.name = 'UpdateSourceRefused';
  }
}

type ProgressListener = (fraction: number) => void;

/**
 * Downloads the installation package and hands it to the system's installer. One download at a time: a
 * call while one runs joins it (its progress is reported to both) rather than writing the same file twice.
 */
export class AppUpdater {
  private running: { promise: Promise<void>; listeners: Set<ProgressListener> } | null = null;

  constructor(
    private readonly downloader: FileDownloader,
    private readonly opener: FileOpener,
    private readonly policy: UpdateSourcePolicy,
  ) {}

  get isDownloading(): boolean {
    return this.running !== null;
  }

  downloadAndInstall(url: string, onProgress: ProgressListener): Promise<void> {
    if (this.running) {
      const { promise, listeners } = this.running;
      listeners.add(onProgress);
      return promise.finally(() => listeners.delete(onProgress));
    }
    const listeners = new Set<ProgressListener>([onProgress]);
    const promise = this.run(url, listeners).finally(() => {
      this.running = null;
    });
    this.running = { promise, listeners };
    return promise;
  }

  private async run(url: string, listeners: Set<ProgressListener>): Promise<void> {
    if (!isAllowedUpdateSource(url, this.policy)) throw new UpdateSourceRefused(url);
    const uri = await this.downloader.download(url, UPDATE_FILE_NAME, {
      onProgress: (received, total) => {
        // Unknown size: no fraction at all, so the bar stays indeterminate.
        if (total <= 0) return;
        const fraction = Math.min(1, received / total);
        for (const listener of [...listeners]) listener(fraction);
      },
    });
    // The installer's own screens take it from here; what the user does there is not reported back.
    await this.opener.open({ uri, mimeType: APK_MIME_TYPE, name: UPDATE_FILE_NAME });
  }
}
