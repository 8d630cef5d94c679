import { showToast } from '../ui';
import { mountOverlay } from '../ui/overlay-root';
import type { AppUpdateInfo } from './app-update-info';
import type { AppUpdater } from './app-updater';
import { ProgressValue } from './progress-value';
import { TEXT } from './texts';
import { UpdateBanner } from './UpdateBanner';

// One banner on screen: a second download request joins the running download and takes the banner over.
let removeShownBanner: (() => void) | null = null;

/** Shows the progress banner, downloads and installs; resolves when done or failed, never rejects. */
export async function downloadUpdate(updater: AppUpdater, info: AppUpdateInfo): Promise<void> {
  const progress = new ProgressValue();
  removeShownBanner?.();
  let removeBanner: () => void = () => undefined;
  mountOverlay((unmount) => {
    removeBanner = () => {
      unmount();
      if (removeShownBanner === removeBanner) removeShownBanner = null;
    };
    return <UpdateBanner progress={progress} onHide={() => removeBanner()} />;
  });
  removeShownBanner = removeBanner;
  try {
    await updater.downloadAndInstall(info.downloadUrl, (fraction) => progress.set(fraction));
  } catch {
    void showToast(TEXT.downloadFailed, { durationMs: 4000 });
  } finally {
    removeBanner();
    progress.release();
  }
}
