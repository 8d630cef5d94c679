/*
 * Gathers the separate facility interfaces into one type, so that code can depend on a single
 * object and a test can pass the in-memory set instead. The imports are type-only, so importing
 * this module loads no facility.
 */
import type { PushAnalyticsPlatform } from './analytics';
import type { AppInfo } from './app-info';
import type { AppLifecycle } from './app-lifecycle';
import type { BackgroundTask } from './background-task';
import type { Biometrics } from './biometrics';
import type { BlobStore } from './blob-store';
import type { BuildUpdates } from './build-updates';
import type { DownloadCache } from './download-cache';
import type { FileDownloader } from './file-downloader';
import type { FileOpener } from './file-opener';
import type { Haptics } from './haptics';
import type { ImagePicker } from './image-picker';
import type { LocalNotifications } from './local-notifications';
import type { NetworkStatus } from './network-status';
import type { PrivacyScreen } from './privacy-screen';
import type { PublicHttp } from './public-http';
import type { PushMessaging } from './push-messaging';
import type { SecureStorage } from './secure-storage';
import type { TempFiles } from './temp-files';
import type { UrlLauncher } from './url-launcher';

/** Every native facility the app uses, chosen once at start. */
export interface Platform {
  /**
   * Every field is required, so adding one stops `createMemoryPlatform` from compiling until it
   * supplies a fake.
   */
  secureStorage: SecureStorage;
  biometrics: Biometrics;
  /**
   * Its `initialize` may resolve to null, so callers must cope with having no analytics.
   */
  pushAnalytics: PushAnalyticsPlatform;
  haptics: Haptics;
  downloadCache: DownloadCache;
  tempFiles: TempFiles;
  imagePicker: ImagePicker;
  fileOpener: FileOpener;
  appLifecycle: AppLifecycle;
  /**
   * `MemoryNotificationFacilities` repeats this key and the next two; rename them in both places.
   */
  push: PushMessaging;
  localNotifications: LocalNotifications;
  backgroundTask: BackgroundTask;
  appInfo: AppInfo;
  urlLauncher: UrlLauncher;
  fileDownloader: FileDownloader;
  publicHttp: PublicHttp;
  privacyScreen: PrivacyScreen;
  buildUpdates: BuildUpdates;
  blobStore: BlobStore;
  network: NetworkStatus;
}
