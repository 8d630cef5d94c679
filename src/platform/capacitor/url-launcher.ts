import { AppLauncher } from '@capacitor/app-launcher';
import { isLaunchableUrl, type UrlLauncher } from '../url-launcher';

export type AppLauncherPluginApi = Pick<typeof AppLauncher, 'openUrl'>;

/** An ACTION_VIEW for the address, so the messenger app or the browser takes it. */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin: AppLauncherPluginApi = AppLauncher) {}

  async open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    return (await this.plugin.openUrl({ url })).completed;
  }
}
