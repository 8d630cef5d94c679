import type { Platform } from '../../platform';
import type { ApiClient } from '../api';
import { AppUpdateInfo } from './app-update-info';
import { AppUpdater } from './app-updater';
import type { UpdateSourcePolicy } from './update-source';
import { isNewerVersion } from './version-compare';

/** Asks the service for the newest version and holds the one updater of the app. */
export class AppUpdateService {
  readonly updater: AppUpdater;

  constructor(
    private readonly api: ApiClient,
    private readonly platform: Pick<Platform, 'appInfo' | 'fileDownloader' | 'fileOpener'>,
    policy: UpdateSourcePolicy,
  ) {
    this.updater = new AppUpdater(platform.fileDownloader, platform.fileOpener, policy);
  }

  /** The offer when it is newer than the installed app, else null; failures propagate. */
  async checkForUpdateOrThrow(): Promise<AppUpdateInfo | null> {
    const info = AppUpdateInfo.fromJson(await this.api.get('app-version'));
    if (info.version === '' || info.downloadUrl === '') return null;
    const installed = await this.platform.appInfo.versionName();
    return isNewerVersion(info.version, installed) ? info : null;
  }

  /** The same, but any failure yields null: the automatic check never bothers the user. */
  async checkForUpdate(): Promise<AppUpdateInfo | null> {
    try {
      return await this.checkForUpdateOrThrow();
    } catch {
      return null;
    }
  }
}
