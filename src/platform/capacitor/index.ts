/*
 * Assembles the Platform object from the Capacitor adapters, each built with its default plugin.
 * Push, local notifications and the background task come as a group from a separate factory and
 * are spread into the same object. Build updates are the exception: they get an implementation
 * that is not a Capacitor adapter.
 */
import { NoBuildUpdates } from '../build-updates';
import type { Platform } from '../platform';
import { CapacitorPushAnalytics } from './analytics';
import { CapacitorAppInfo } from './app-info';
import { CapacitorAppLifecycle } from './app-lifecycle';
import { CapacitorBiometrics } from './biometrics';
import { CapacitorBlobStore } from './blob-store';
import { CapacitorDownloadCache } from './download-cache';
import { CapacitorFileDownloader } from './file-downloader';
import { CapacitorFileOpener } from './file-opener';
import { CapacitorHaptics } from './haptics';
import { CapacitorImagePicker } from './image-picker';
import { CapacitorNetworkStatus } from './network-status';
import { createCapacitorNotificationFacilities } from './notification-facilities';
import { CapacitorPrivacyScreen } from './privacy-screen';
import { CapacitorPublicHttp } from './public-http';
import { CapacitorSecureStorage } from './secure-storage';
import { CapacitorTempFiles } from './temp-files';
import { CapacitorUrlLauncher } from './url-launcher';

/** The native facilities. Import this module dynamically, and only on a native platform. */
export function createCapacitorPlatform(): Platform {
  // Each call builds a new set of adapters, and nothing is cached here. Adapters can hold state of
  // their own, such as a push token already obtained, so a second call starts without it. The
  // downloader also creates its own temp-file helper instead of sharing the tempFiles instance
  // below; both are built on the default Filesystem plugin. The declared return type makes the
  // compiler report a required facility that is left out.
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
    privacyScreen: new CapacitorPrivacyScreen(),
    // The package updates itself (core/app-update); the WebView's own files never change under it.
    buildUpdates: new NoBuildUpdates(),
    blobStore: new CapacitorBlobStore(),
    network: new CapacitorNetworkStatus(),
  };
}
