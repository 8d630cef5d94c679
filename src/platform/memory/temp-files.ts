/*
 * Keeps files in a Map from name to bytes; each method checks its names first, so a bad one
 * rejects before the map is touched.
 */
import { assertSafeTempName, type TempFiles } from '../temp-files';

export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();

  async write(name: string, bytes: Uint8Array): Promise<void> {
    assertSafeTempName(name);
    // Stores a copy, so later changes to the caller's array do not reach the file.
    this.files.set(name, bytes.slice());
  }

  async read(name: string): Promise<Uint8Array | null> {
    assertSafeTempName(name);
    return this.files.get(name)?.slice() ?? null;
  }

  async exists(name: string): Promise<boolean> {
    assertSafeTempName(name);
    return this.files.has(name);
  }

  async rename(from: string, to: string): Promise<void> {
    assertSafeTempName(from);
    assertSafeTempName(to);
    const bytes = this.files.get(from);
    // An empty file is still a truthy array, so only a missing one throws.
    if (!bytes) throw new Error(`no such temporary file: ${from}`);
    // Deleting first matters when both names are equal: the reverse order would lose the file.
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async remove(name: string): Promise<void> {
    assertSafeTempName(name);
    this.files.delete(name);
  }

  async uri(name: string): Promise<string> {
    assertSafeTempName(name);
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`no such temporary file: ${name}`);
    return URL.createObjectURL(new Blob([bytes as BlobPart]));
  }
}
