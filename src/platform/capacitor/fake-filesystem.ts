/*
 * Keeps files as text in one map, keyed by directory and path, and offers the plugin calls as
 * async functions over it. Reading, stat, renaming and deleting share one lookup that throws for
 * an unknown key, which callers see as a rejected promise. Folders are not modelled, so a write
 * needs no preparation.
 */
import type { Directory } from '@capacitor/filesystem';
import type { CacheFilesystemApi } from './download-cache';
import type { FilesystemApi } from './temp-files';

/** An in-memory stand-in for @capacitor/filesystem, for the unit tests of the classes built on it. */
export class FakeFilesystem implements FilesystemApi, CacheFilesystemApi {
  /** "DIRECTORY/path" → stored text (base64 or utf8, as written). */
  readonly files = new Map<string, string>();

  key(directory: Directory | undefined, path: string): string {
    return `${directory ?? ''}/${path}`;
  }

  /**
   * Compares with undefined, so a file holding an empty text still exists.
   */
  private need(key: string): string {
    const data = this.files.get(key);
    if (data === undefined) throw new Error('File does not exist');
    return data;
  }

  readFile: FilesystemApi['readFile'] = async ({ path, directory }) => ({
    data: this.need(this.key(directory, path)),
  });

  writeFile: FilesystemApi['writeFile'] = async ({ path, directory, data }) => {
    this.files.set(this.key(directory, path), String(data));
    return { uri: `file:///${this.key(directory, path)}` };
  };

  stat: FilesystemApi['stat'] = async ({ path, directory }) => {
    const data = this.need(this.key(directory, path));
    // The size is the length of the stored text: 40 bytes written as base64 count as 56.
    return { type: 'file', size: data.length, ctime: 0, mtime: 0, uri: `file:///${path}`, name: path };
  };

  rename: FilesystemApi['rename'] = async ({ from, to, directory, toDirectory }) => {
    const data = this.need(this.key(directory, from));
    // An occupied destination is refused before anything changes, so both files survive; callers
    // must delete the old file first.
    if (this.files.has(this.key(toDirectory, to))) throw new Error('Destination file already exists');
    this.files.delete(this.key(directory, from));
    this.files.set(this.key(toDirectory, to), data);
  };

  deleteFile: FilesystemApi['deleteFile'] = async ({ path, directory }) => {
    this.need(this.key(directory, path));
    this.files.delete(this.key(directory, path));
  };

  getUri: FilesystemApi['getUri'] = async ({ path, directory }) => ({
    uri: `file:///data/${this.key(directory, path)}`,
  });

  mkdir: CacheFilesystemApi['mkdir'] = async () => undefined;
}
