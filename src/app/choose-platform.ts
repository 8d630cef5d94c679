import { Capacitor } from '@capacitor/core';
import type { Platform } from '../platform';
import { createWebPlatform } from '../platform/web';
import { settings } from './settings';

/** The native implementations are loaded only on the phone, so the web build never carries them. */
export async function choosePlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import('../platform/capacitor');
    return createCapacitorPlatform();
  }
  // Part of the first bundle: loading it on its own would add a round trip before the first screen.
  return createWebPlatform({
    apiBaseUrl: settings.apiBaseUrl,
    serviceWorkerUrl: `${import.meta.env.BASE_URL}sw.js`,
    vapidPublicKey: settings.vapidPublicKey,
  });
}
