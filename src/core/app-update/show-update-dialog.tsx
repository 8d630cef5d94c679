import type { AppUpdateInfo } from './app-update-info';
import type { AppUpdateService } from './app-update-service';
import { downloadUpdate } from './download-update';
import { askToUpdate } from './UpdateDialog';

/** Offers `info`; "download" starts the download without waiting for it. Resolves when the dialog closes. */
export async function showUpdateDialog(updates: AppUpdateService, info: AppUpdateInfo): Promise<void> {
  if (await askToUpdate(info)) void downloadUpdate(updates.updater, info);
}
