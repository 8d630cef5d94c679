import type { BackgroundTask, PollTaskConfig } from '../background-task';

export class MemoryBackgroundTask implements BackgroundTask {
  supported = true;
  /** The registration in force, or null. */
  current: PollTaskConfig | null = null;
  scheduleCalls = 0;
  cancelCalls = 0;
  /** The alerts' copy the periodic run holds, as a test's runner would keep and rewrite it. */
  alerts: string | null = null;

  schedule(config: PollTaskConfig): Promise<void> {
    this.scheduleCalls += 1;
    this.current = { ...config };
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    this.cancelCalls += 1;
    this.current = null;
    return Promise.resolve();
  }

  handOverAlerts(copy: string | null): Promise<void> {
    this.alerts = copy;
    return Promise.resolve();
  }

  readAlerts(): Promise<string | null> {
    return Promise.resolve(this.alerts);
  }
}
