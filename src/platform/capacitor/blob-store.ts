/*
 * Saves byte arrays as one file per name in a single folder, passing them to the plugin as base64.
 * Each method that takes a name builds its path through the same check, so a refused name rejects
 * before any plugin call. Failed reads, listings and deletions count as absence, whereas a failed
 * write reaches the caller.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { assertSafeBlobName, type BlobStore, type StoredBlob } from '../blob-store';
import { base64ToBytes, bytesToBase64 } from './base64';

export type BlobFilesystemApi = Pick<
  typeof Filesystem,
  'writeFile' | 'readFile' | 'deleteFile' | 'readdir' | 'rmdir'
>;

export const BLOB_FOLDER = 'kept';
const SUFFIX = '.bin';

/** Blobs as files in the app's private data directory (kept until uninstall), `kept/<name>.bin`. */
export class CapacitorBlobStore implements BlobStore {
  constructor(private readonly fs: BlobFilesystemApi = Filesystem) {}

  private path(name: string): string {
    assertSafeBlobName(name);
    return `${BLOB_FOLDER}/${name}${SUFFIX}`;
  }

  async get(name: string): Promise<Uint8Array | null> {
    // Built outside the `try`, so a refused name rejects instead of reading as a missing blob.
    const path = this.path(name);
    try {
      const { data } = await this.fs.readFile({ path, directory: Directory.Data });
      // The plugin's result type allows a string or a `Blob`, so both are turned into bytes.
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return null;
    }
  }

  async put(name: string, bytes: Uint8Array): Promise<void> {
    // `recursive` creates the folder on the first write and again after `clear()`.
    await this.fs.writeFile({
      path: this.path(name),
      directory: Directory.Data,
      data: bytesToBase64(bytes),
      recursive: true,
    });
  }

  async remove(name: string): Promise<void> {
    await this.fs.deleteFile({ path: this.path(name), directory: Directory.Data }).catch(() => undefined);
  }

  async list(): Promise<StoredBlob[]> {
    let files;
    try {
      ({ files } = await this.fs.readdir({ path: BLOB_FOLDER, directory: Directory.Data }));
    } catch {
      return [];
    }
    // Cutting the suffix turns `dashboard.bin` back into `dashboard`, a name that `get` and
    // `remove` accept.
    return files
      .filter((file) => file.type === 'file' && file.name.endsWith(SUFFIX))
      .map((file) => ({
        name: file.name.slice(0, -SUFFIX.length),
        // The file holds base64 text: four characters for every three bytes.
        size: Math.floor((file.size * 3) / 4),
        storedAt: file.mtime,
      }));
  }

  async clear(): Promise<void> {
    await this.fs
      .rmdir({ path: BLOB_FOLDER, directory: Directory.Data, recursive: true })
      .catch(() => undefined);
  }
}
