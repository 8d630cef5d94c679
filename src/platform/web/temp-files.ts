import { assertSafeTempName, type TempFiles } from '../temp-files';
import { createInPlaceWriter, type InPlaceWriter } from './in-place-writer';

export const TEMP_DIRECTORY = 'tavrix-temp';

/** Chromium's origin-private handles can be renamed in place; the DOM typings do not list it yet. */
type MovableHandle = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** Media types by extension, so a media element given the blob: address knows what it holds. */
function mediaType(name: string): string {
  if (name.endsWith('.webm')) return 'audio/webm';
  if (name.endsWith('.mp3')) return 'audio/mpeg';
  if (name.endsWith('.m4a')) return 'audio/mp4';
  if (name.endsWith('.pdf')) return 'application/pdf';
  return '';
}

const sharedWriter = createInPlaceWriter(
  () => new Worker(new URL('./temp-files-worker.ts', import.meta.url), { type: 'module' }),
);

/**
 * Temporary files in the origin-private file system, one flat folder; `uri` answers a blob: address.
 * Files are written in place on a worker (a writable stream's swap file makes a long voice note's copy
 * take twice as long on disk), or by a writable stream where the worker cannot.
 */
export class WebTempFiles implements TempFiles {
  private folder: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(
    private readonly directory = TEMP_DIRECTORY,
    private readonly inPlace: InPlaceWriter = sharedWriter,
  ) {}

  private dir(): Promise<FileSystemDirectoryHandle> {
    // The folder's first use starts the writer, so that a write soon after does not wait for its script.
    if (!this.folder) this.inPlace.start();
    this.folder ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(this.directory, { create: true }));
    return this.folder;
  }

  private async file(name: string): Promise<File | null> {
    assertSafeTempName(name);
    try {
      const handle = await (await this.dir()).getFileHandle(name);
      return await handle.getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    assertSafeTempName(name);
    if (await this.inPlace.write(this.directory, name, bytes)) return;
    const handle = await (await this.dir()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async read(name: string): Promise<Uint8Array | null> {
    const file = await this.file(name);
    return file ? new Uint8Array(await file.arrayBuffer()) : null;
  }

  async exists(name: string): Promise<boolean> {
    return (await this.file(name)) !== null;
  }

  async rename(from: string, to: string): Promise<void> {
    assertSafeTempName(from);
    assertSafeTempName(to);
    const dir = await this.dir();
    let handle: MovableHandle;
    try {
      handle = (await dir.getFileHandle(from)) as MovableHandle;
    } catch (error) {
      if (isNotFound(error)) throw new Error(`no such temporary file: ${from}`);
      throw error;
    }
    if (typeof handle.move === 'function') {
      // Chromium's move() replaces the file it lands on; where it refuses, the old one goes first.
      try {
        await handle.move(to);
      } catch {
        await this.remove(to);
        await handle.move(to);
      }
      return;
    }
    // Without move(): written whole under the new name before the old one goes.
    const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    await this.write(to, bytes);
    await this.remove(from);
  }

  async remove(name: string): Promise<void> {
    assertSafeTempName(name);
    try {
      await (await this.dir()).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async uri(name: string): Promise<string> {
    const file = await this.file(name);
    if (!file) throw new Error(`no such temporary file: ${name}`);
    return URL.createObjectURL(new Blob([file], { type: mediaType(name) }));
  }
}
