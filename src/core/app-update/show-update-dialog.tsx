import { showToast } from '../ui';
import type { AppUpdateInfo } from './app-update-info';
import type { AppUpdateService } from './app-update-service';
import { TEXT } from './texts';
import { askToUpdate } from './UpdateDialog';

/** Offers `info`; "download" starts the download without waiting for it. Resolves when the dialog closes. */
export async function showUpdateDialog(updates: AppUpdateService, info: AppUpdateInfo): Promise<void> {
  if (!(await askToUpdate(info))) return;
  // The progress banner's code (Ionic's progress bar with it) loads once a download is asked for.
  const loaded = await import('./download-update').catch(() => null);
  if (loaded === null) void showToast(TEXT.downloadFailed, { durationMs: 4000 });
  else void loaded.downloadUpdate(updates.updater, info);
}
