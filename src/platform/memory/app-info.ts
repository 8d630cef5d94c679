import type { AppInfo } from '../app-info';

/** Answers `version`; `failNext` makes the next query reject with that error. */
export class MemoryAppInfo implements AppInfo {
  failNext: Error | null = null;

  constructor(public version = '0.1.0') {}

  async versionName(): Promise<string> {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    return this.version;
  }
}
