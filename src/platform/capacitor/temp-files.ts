/*
 * Stores named byte arrays as base64 files in one folder of the cache directory. Each method
 * builds its path through `path`, which checks the name first. `read`, `remove` and `uri` ask
 * `exists` before touching a file, so a missing one gives null, nothing or an error respectively.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { assertSafeTempName, type TempFiles } from '../temp-files';
import { base64ToBytes, bytesToBase64 } from './base64';

export type FilesystemApi = Pick<
  typeof Filesystem,
  'writeFile' | 'readFile' | 'stat' | 'rename' | 'deleteFile' | 'getUri'
>;

export const TEMP_FOLDER = 'tavrix-temp';

/** Temporary files in the app's cache directory (Android may clear it); `uri` is the WebView's address. */
export class CapacitorTempFiles implements TempFiles {
  constructor(
    private readonly fs: FilesystemApi = Filesystem,
    private readonly toWebUrl: (uri: string) => string = (uri) => Capacitor.convertFileSrc(uri),
  ) {}

  private path(name: string): string {
    assertSafeTempName(name);
    return `${TEMP_FOLDER}/${name}`;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await this.fs.writeFile({
      path: this.path(name),
      directory: Directory.Cache,
      data: bytesToBase64(bytes),
      recursive: true,
    });
  }

  async read(name: string): Promise<Uint8Array | null> {
    const path = this.path(name);
    if (!(await this.exists(name))) return null;
    const { data } = await this.fs.readFile({ path, directory: Directory.Cache });
    // The plugin answers a Blob on the web and base64 text on native platforms.
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return base64ToBytes(data);
  }

  async exists(name: string): Promise<boolean> {
    try {
      const info = await this.fs.stat({ path: this.path(name), directory: Directory.Cache });
      return info.type === 'file';
    } catch (error) {
      // A failed `stat` counts as a missing file, but a refused name must surface. It is
      // recognised by its message, so this pattern has to match the wording `assertSafeTempName`
      // throws.
      if (error instanceof Error && /not a plain temporary file name/.test(error.message)) throw error;
      return false;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    // Built first, so a bad target name fails before anything is deleted.
    const target = this.path(to);
    // Clears the way for the move; `remove` does nothing when the target does not exist.
    await this.remove(to);
    await this.fs.rename({
      from: this.path(from),
      to: target,
      directory: Directory.Cache,
      toDirectory: Directory.Cache,
    });
  }

  async remove(name: string): Promise<void> {
    const path = this.path(name);
    if (await this.exists(name)) await this.fs.deleteFile({ path, directory: Directory.Cache });
  }

  async uri(name: string): Promise<string> {
    const path = this.path(name);
    if (!(await this.exists(name))) throw new Error(`no such temporary file: ${name}`);
    const { uri } = await this.fs.getUri({ path, directory: Directory.Cache });
    return this.toWebUrl(uri);
  }
}
