import type { BackgroundTask, PollTaskConfig } from '../background-task';

export class MemoryBackgroundTask implements BackgroundTask {
  supported = true;
  /** The registration in force, or null. */
  current: PollTaskConfig | null = null;
  scheduleCalls = 0;
  cancelCalls = 0;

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
}
