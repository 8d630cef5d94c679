import type { AnalyticsParams, AnalyticsPlatform, PushAnalyticsPlatform } from '../analytics';

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams;
}

/** Records every call; set `failure` to make each call reject with it. */
export class MemoryAnalytics implements AnalyticsPlatform {
  readonly events: RecordedEvent[] = [];
  readonly userIds: (string | null)[] = [];
  readonly screens: string[] = [];
  failure: Error | null = null;

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return this.record(() => this.events.push({ name, params: { ...params } }));
  }

  setUserId(id: string | null): Promise<void> {
    return this.record(() => this.userIds.push(id));
  }

  setCurrentScreen(name: string): Promise<void> {
    return this.record(() => this.screens.push(name));
  }

  private record(write: () => void): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    write();
    return Promise.resolve();
  }
}

/** The push/analytics platform; with `configured` false it has no default app and answers null. */
export class MemoryPushAnalytics implements PushAnalyticsPlatform {
  readonly analytics = new MemoryAnalytics();
  initializeCalls = 0;

  constructor(public configured = true) {}

  initialize(): Promise<AnalyticsPlatform | null> {
    this.initializeCalls += 1;
    return Promise.resolve(this.configured ? this.analytics : null);
  }
}
