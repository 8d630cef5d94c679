import type { Platform } from '../platform';
import { CapacitorPushAnalytics } from './analytics';
import { CapacitorAppLifecycle } from './app-lifecycle';
import { createCapacitorNotificationFacilities } from './notification-facilities';
import { CapacitorAppInfo } from './app-info';
import { CapacitorFileDownloader } from './file-downloader';
import { CapacitorUrlLauncher } from './url-launcher';
import { CapacitorBiometrics } from './biometrics';
import { CapacitorDownloadCache } from './download-cache';
import { CapacitorTempFiles } from './temp-files';
import { CapacitorFileOpener } from './file-opener';
import { CapacitorHaptics } from './haptics';
import { CapacitorSecureStorage } from './secure-storage';
import { CapacitorImagePicker } from './image-picker';
import { CapacitorPublicHttp } from './public-http';

/** The native facilities. Import this module dynamically, and only on a native platform. */
export function createCapacitorPlatform(): Platform {
  return {
    imagePicker: new CapacitorImagePicker(),
    secureStorage: new CapacitorSecureStorage(),
    biometrics: new CapacitorBiometrics(),
    pushAnalytics: new CapacitorPushAnalytics(),
    haptics: new CapacitorHaptics(),
    downloadCache: new CapacitorDownloadCache(),
    tempFiles: new CapacitorTempFiles(),
    fileOpener: new CapacitorFileOpener(),
    appLifecycle: new CapacitorAppLifecycle(),
    ...createCapacitorNotificationFacilities(),
    appInfo: new CapacitorAppInfo(),
    urlLauncher: new CapacitorUrlLauncher(),
    fileDownloader: new CapacitorFileDownloader(),
    publicHttp: new CapacitorPublicHttp(),
  };
}
