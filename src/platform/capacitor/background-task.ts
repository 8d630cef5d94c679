import { BackgroundRunner } from '@capacitor/background-runner';
import type { BackgroundTask, PollTaskConfig } from '../background-task';
import { POLL_RUNNER_LABEL, RUNNER_EVENTS } from '../runner/runner-events';

export type BackgroundRunnerApi = Pick<typeof BackgroundRunner, 'dispatchEvent'>;

/**
 * @capacitor/background-runner: the periodic task itself is declared in capacitor.config (WorkManager,
 * every 15 minutes, network required, replaced on update). Scheduling hands the runner what the poll may
 * hold; cancelling takes the poll credential back, after which each run stops before any request.
 */
export class CapacitorBackgroundTask implements BackgroundTask {
  constructor(private readonly runner: BackgroundRunnerApi = BackgroundRunner) {}

  async schedule(config: PollTaskConfig): Promise<void> {
    await this.runner.dispatchEvent({
      label: POLL_RUNNER_LABEL,
      event: RUNNER_EVENTS.configure,
      details: { ...config },
    });
  }

  async cancel(): Promise<void> {
    await this.runner.dispatchEvent({ label: POLL_RUNNER_LABEL, event: RUNNER_EVENTS.cancel, details: {} });
  }
}
