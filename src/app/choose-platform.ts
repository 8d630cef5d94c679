import { Capacitor } from '@capacitor/core';
import type { Platform } from '../platform';

/** The native implementations are loaded only on the phone, so the web build never carries them. */
export async function choosePlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import('../platform/capacitor');
    return createCapacitorPlatform();
  }
  const { createWebPlatform } = await import('../platform/web');
  return createWebPlatform();
}
