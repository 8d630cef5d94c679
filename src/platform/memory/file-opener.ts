import type { FileOpener, OpenableFile } from '../file-opener';

/** Records every file handed over; `failNext` makes the next open reject with that error. */
export class MemoryFileOpener implements FileOpener {
  readonly opened: OpenableFile[] = [];
  failNext: Error | null = null;

  async open(file: OpenableFile): Promise<void> {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    this.opened.push({ ...file });
  }
}
