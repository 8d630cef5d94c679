import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DownloadOptions, FileDownloader } from '../file-downloader';
import { assertSafeTempName } from '../temp-files';
import { CapacitorTempFiles, TEMP_FOLDER, type FilesystemApi } from './temp-files';

export type DownloadFilesystemApi = FilesystemApi & Pick<typeof Filesystem, 'mkdir'>;
export type DownloadTransferApi = Pick<typeof FileTransfer, 'downloadFile' | 'addListener'>;

// The plugin's own default is a minute of silence; a large package on a slow line may pause longer.
const NO_TIME_OUT_MS = 24 * 60 * 60 * 1000;

/** FileTransfer streams to disk natively, so a large file never crosses the bridge as base64. */
export class CapacitorFileDownloader implements FileDownloader {
  private readonly tempFiles: CapacitorTempFiles;

  constructor(
    private readonly fs: DownloadFilesystemApi = Filesystem,
    private readonly transfer: DownloadTransferApi = FileTransfer,
    toWebUrl?: (uri: string) => string,
  ) {
    this.tempFiles = new CapacitorTempFiles(fs, toWebUrl);
  }

  async download(url: string, name: string, { onProgress }: DownloadOptions = {}): Promise<string> {
    assertSafeTempName(name);
    await this.fs
      .mkdir({ path: TEMP_FOLDER, directory: Directory.Cache, recursive: true })
      .catch(() => undefined); // already there
    await this.tempFiles.remove(name);
    const { uri } = await this.fs.getUri({ path: `${TEMP_FOLDER}/${name}`, directory: Directory.Cache });
    // The plugin reports every transfer to every listener; only this address counts.
    const listener = await this.transfer.addListener('progress', (status) => {
      if (status.type !== 'download' || status.url !== url) return;
      onProgress?.(status.bytes, status.lengthComputable ? status.contentLength : 0);
    });
    try {
      await this.transfer.downloadFile({
        url,
        path: uri,
        progress: onProgress !== undefined,
        disableRedirects: true,
        connectTimeout: NO_TIME_OUT_MS,
        readTimeout: NO_TIME_OUT_MS,
      });
    } finally {
      await listener.remove();
    }
    return this.tempFiles.uri(name);
  }
}
