import { version } from '../../../package.json';
import type { AppInfo } from '../app-info';

const BUILT_VERSION: string = version;

/** The web build is the version in package.json when it was built. */
export class WebAppInfo implements AppInfo {
  constructor(private readonly version: string = BUILT_VERSION) {}

  async versionName(): Promise<string> {
    return this.version;
  }
}
