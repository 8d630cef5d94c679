import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AnalyticsParams, AnalyticsPlatform, PushAnalyticsPlatform } from '../analytics';

export type FirebaseAnalyticsApi = Pick<
  FirebaseAnalyticsPlugin,
  'getAppInstanceId' | 'logEvent' | 'setUserId' | 'setCurrentScreen'
>;

/**
 * The native plugin by name. Importing the package itself would pull its web implementation, which
 * needs the `firebase` JS SDK we do not ship (the build then fails to resolve `firebase/analytics`).
 */
function nativeFirebaseAnalytics(): FirebaseAnalyticsApi {
  return registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
}

class FirebaseAnalyticsPlatform implements AnalyticsPlatform {
  constructor(private readonly plugin: FirebaseAnalyticsApi) {}

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return this.plugin.logEvent({ name, params });
  }

  setUserId(id: string | null): Promise<void> {
    return this.plugin.setUserId({ userId: id });
  }

  setCurrentScreen(name: string): Promise<void> {
    return this.plugin.setCurrentScreen({ screenName: name });
  }
}

/** Firebase Analytics, present only when the build carries a Firebase configuration. */
export class CapacitorPushAnalytics implements PushAnalyticsPlatform {
  constructor(private readonly loadPlugin: () => FirebaseAnalyticsApi = nativeFirebaseAnalytics) {}

  async initialize(): Promise<AnalyticsPlatform | null> {
    try {
      const plugin = this.loadPlugin();
      // Rejects when there is no default Firebase app (no google-services.json in this build).
      await plugin.getAppInstanceId();
      return new FirebaseAnalyticsPlatform(plugin);
    } catch {
      return null;
    }
  }
}
