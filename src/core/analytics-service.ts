import type { AnalyticsParams, AnalyticsPlatform } from '../platform';
import { debugLog } from './debug-log';

/** Reports page views of named pages; only the root gate carries a name ("/"). */
export interface PageViewObserver {
  pageShown(routeName: string | null): void;
}

/** A facade over the platform's analytics that does nothing when the platform is absent. */
export class AnalyticsService {
  constructor(private readonly platform: AnalyticsPlatform | null) {}

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return this.platform ? this.platform.logEvent(name, params) : Promise.resolve();
  }

  setUserId(id: string | null): Promise<void> {
    return this.platform ? this.platform.setUserId(id) : Promise.resolve();
  }

  observer(): PageViewObserver | null {
    const platform = this.platform;
    if (!platform) return null;
    return {
      pageShown(routeName) {
        if (routeName === null) return;
        platform.setCurrentScreen(routeName).catch((error: unknown) => {
          debugLog(`Analytics screen view failed: ${String(error)}`);
        });
      },
    };
  }
}
