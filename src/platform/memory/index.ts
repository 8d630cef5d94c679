/*
 * Builds a full set of in-memory platform facilities and re-exports their classes, so that a test
 * can get both from one import. `createMemoryPlatform` turns its options into constructor
 * arguments for secure storage, biometrics and push analytics; the other facilities start in their
 * own default state and are changed afterwards through their members. The push, local notification
 * and background task fakes come from a separate factory and are spread into the same object. Each
 * call constructs new instances, so tests that build their own platform do not share these
 * objects.
 */
import type { Platform } from '../platform';
import { MemoryPushAnalytics } from './analytics';
import { MemoryAppInfo } from './app-info';
import { MemoryAppLifecycle } from './app-lifecycle';
import { MemoryBiometrics } from './biometrics';
import { MemoryBlobStore } from './blob-store';
import { MemoryBuildUpdates } from './build-updates';
import { MemoryDownloadCache } from './download-cache';
import { MemoryFileDownloader } from './file-downloader';
import { MemoryFileOpener } from './file-opener';
import { MemoryHaptics } from './haptics';
import { MemoryImagePicker } from './image-picker';
import { MemoryNetworkStatus } from './network-status';
import {
  createMemoryNotificationFacilities,
  type MemoryNotificationFacilities,
} from './notification-facilities';
import { MemoryPrivacyScreen } from './privacy-screen';
import { MemoryPublicHttp } from './public-http';
import { MemorySecureStorage } from './secure-storage';
import { MemoryTempFiles } from './temp-files';
import { MemoryUrlLauncher } from './url-launcher';

export { MemoryAnalytics, MemoryPushAnalytics, type RecordedEvent } from './analytics';
export { MemoryBiometrics } from './biometrics';
export { MemoryHaptics } from './haptics';
export { MemorySecureStorage } from './secure-storage';
export { MemoryDownloadCache } from './download-cache';
export { MemoryTempFiles } from './temp-files';
export { MemoryImagePicker } from './image-picker';
export { MemoryFileOpener } from './file-opener';
export { MemoryAppLifecycle } from './app-lifecycle';
export * from './notification-facilities';
export { MemoryAppInfo } from './app-info';
export { MemoryFileDownloader, type HeldDownload } from './file-downloader';
export { MemoryUrlLauncher } from './url-launcher';
export { MemoryPublicHttp } from './public-http';
export { MemoryPrivacyScreen } from './privacy-screen';
export { MemoryBuildUpdates } from './build-updates';
export { MemoryBlobStore } from './blob-store';
export { MemoryNetworkStatus } from './network-status';

/** A Platform whose facilities are the in-memory fakes, typed so tests can drive them. */
export interface MemoryPlatform
  extends Omit<Platform, keyof MemoryNotificationFacilities>, MemoryNotificationFacilities {
  /**
   * The fields from here on narrow the Platform keys to the concrete fakes, so that a test reaches
   * members the shared interfaces lack, such as `snapshot()` on this one. A narrowed property must
   * stay assignable to the one it replaces, so a fake that no longer fits its facility's interface
   * is a compile error here.
   */
  secureStorage: MemorySecureStorage;
  biometrics: MemoryBiometrics;
  pushAnalytics: MemoryPushAnalytics;
  haptics: MemoryHaptics;
  downloadCache: MemoryDownloadCache;
  tempFiles: MemoryTempFiles;
  imagePicker: MemoryImagePicker;
  fileOpener: MemoryFileOpener;
  appLifecycle: MemoryAppLifecycle;
  appInfo: MemoryAppInfo;
  urlLauncher: MemoryUrlLauncher;
  fileDownloader: MemoryFileDownloader;
  publicHttp: MemoryPublicHttp;
  privacyScreen: MemoryPrivacyScreen;
  buildUpdates: MemoryBuildUpdates;
  blobStore: MemoryBlobStore;
  /**
   * Starts online, because it is constructed without an argument; a test goes offline with
   * `network.set(false)`.
   */
  network: MemoryNetworkStatus;
}

/**
 * Starting state for the three facilities whose constructors take some. The fields are
 * independent: leaving one out does not affect the defaults of the others.
 */
export interface MemoryPlatformOptions {
  /** Values already in secure storage. */
  secureValues?: Record<string, string>;
  /** What `biometrics.isAvailable` answers (an Error makes it reject); default true. */
  biometricsAvailable?: boolean | Error;
  /** Whether a push/analytics default app exists; default true. */
  analyticsConfigured?: boolean;
}

/**
 * `??` replaces only null and undefined, so an explicit false gets through: `{
 * biometricsAvailable: false }` passes false to the constructor, while `{}` passes true. Omitted
 * `secureValues` arrive as undefined, which makes the storage constructor fall back to an empty
 * record.
 */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  // The return type makes the compiler demand every facility, so one added to `Platform` must also
  // be constructed here.
  return {
    secureStorage: new MemorySecureStorage(options.secureValues),
    biometrics: new MemoryBiometrics(options.biometricsAvailable ?? true),
    pushAnalytics: new MemoryPushAnalytics(options.analyticsConfigured ?? true),
    haptics: new MemoryHaptics(),
    downloadCache: new MemoryDownloadCache(),
    tempFiles: new MemoryTempFiles(),
    imagePicker: new MemoryImagePicker(),
    fileOpener: new MemoryFileOpener(),
    appLifecycle: new MemoryAppLifecycle(),
    ...createMemoryNotificationFacilities(),
    appInfo: new MemoryAppInfo(),
    urlLauncher: new MemoryUrlLauncher(),
    fileDownloader: new MemoryFileDownloader(),
    publicHttp: new MemoryPublicHttp(),
    privacyScreen: new MemoryPrivacyScreen(),
    buildUpdates: new MemoryBuildUpdates(),
    blobStore: new MemoryBlobStore(),
    network: new MemoryNetworkStatus(),
  };
}
