export type AnalyticsParams = Record<string, string | number>;

/** The analytics facility of the push/analytics platform's default app. */
export interface AnalyticsPlatform {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
}

export interface PushAnalyticsPlatform {
  /** Initialises the default app; null when there is none (no configuration on this build). */
  initialize(): Promise<AnalyticsPlatform | null>;
}
