import { App } from '@capacitor/app';
import type { AppInfo } from '../app-info';

export type AppInfoPluginApi = Pick<typeof App, 'getInfo'>;

/** The version name Android reports for the installed package. */
export class CapacitorAppInfo implements AppInfo {
  constructor(private readonly plugin: AppInfoPluginApi = App) {}

  async versionName(): Promise<string> {
    return (await this.plugin.getInfo()).version;
  }
}
