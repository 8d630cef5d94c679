/*
 * Assembles the browser's implementation of the Platform interface from the classes beside it. The
 * caller's options are used in two places: the service worker host is built from the script URL,
 * and the notification facilities get the API base and the push key. The other facilities are
 * built without options.
 */
import type { Platform } from '../platform';
import { WebPushAnalytics } from './analytics';
import { WebAppInfo } from './app-info';
import { WebAppLifecycle } from './app-lifecycle';
import { WebBiometrics } from './biometrics';
import { WebBlobStore } from './blob-store';
import { WebBuildUpdates } from './build-updates';
import { WebDownloadCache } from './download-cache';
import { takeEarlyBlobDatabase, takeEarlySecureDatabase } from './early-open';
import { WebFileDownloader } from './file-downloader';
import { WebFileOpener } from './file-opener';
import { WebHaptics } from './haptics';
import { WebImagePicker } from './image-picker';
import { WebNetworkStatus } from './network-status';
import { createWebNotificationFacilities } from './notification-facilities';
import { WebPrivacyScreen } from './privacy-screen';
import { WebPublicHttp } from './public-http';
import { SECURE_DB_NAME, WebSecureStorage } from './secure-storage';
import { ServiceWorkerHost } from './service-worker-host';
import { WebTempFiles } from './temp-files';
import { WebUrlLauncher } from './url-launcher';

export interface WebPlatformOptions {
  /** The app's API base URL (its settings'): the push stand-in listens beside it. */
  apiBaseUrl: string;
  /** The app's service worker script (offline starts, updates, Web Push), or null for none. */
  serviceWorkerUrl: string | null;
  /** The service's VAPID public key for Web Push; empty: the demo service's dev channel only. */
  vapidPublicKey: string;
}

/**
 * Every call builds new facilities. The lists returned by the two `takeEarly…` functions are
 * spread into the stores' trailing constructor arguments, with `undefined` holding the place of
 * the blob store's first one. The spread of createWebNotificationFacilities fills `push`,
 * `localNotifications` and `backgroundTask` together.
 */
export function createWebPlatform({
  apiBaseUrl,
  serviceWorkerUrl,
  vapidPublicKey,
}: WebPlatformOptions): Platform {
  // One host serves both push and build updates, so the two work through the same object instead
  // of each making its own.
  const worker = new ServiceWorkerHost(serviceWorkerUrl);
  return {
    imagePicker: new WebImagePicker(),
    secureStorage: new WebSecureStorage(SECURE_DB_NAME, ...takeEarlySecureDatabase()),
    biometrics: new WebBiometrics(),
    pushAnalytics: new WebPushAnalytics(),
    haptics: new WebHaptics(),
    downloadCache: new WebDownloadCache(),
    tempFiles: new WebTempFiles(),
    fileOpener: new WebFileOpener(),
    appLifecycle: new WebAppLifecycle(),
    ...createWebNotificationFacilities(apiBaseUrl, worker, vapidPublicKey),
    appInfo: new WebAppInfo(),
    urlLauncher: new WebUrlLauncher(),
    fileDownloader: new WebFileDownloader(),
    publicHttp: new WebPublicHttp(),
    privacyScreen: new WebPrivacyScreen(),
    buildUpdates: new WebBuildUpdates(worker),
    blobStore: new WebBlobStore(undefined, ...takeEarlyBlobDatabase()),
    network: new WebNetworkStatus(),
  };
}
