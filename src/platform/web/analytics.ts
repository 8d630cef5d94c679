import type { AnalyticsPlatform, PushAnalyticsPlatform } from '../analytics';

/** The web build carries no analytics: there is never a default app. */
export class WebPushAnalytics implements PushAnalyticsPlatform {
  initialize(): Promise<AnalyticsPlatform | null> {
    return Promise.resolve(null);
  }
}
