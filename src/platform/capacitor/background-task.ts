import { BackgroundRunner } from '@capacitor/background-runner';
import type { BackgroundTask, PollTaskConfig } from '../background-task';
import { POLL_RUNNER_LABEL, RUNNER_EVENTS } from '../runner/runner-events';

export type BackgroundRunnerApi = Pick<typeof BackgroundRunner, 'dispatchEvent'>;

/**
 * @capacitor/background-runner: the periodic task itself is declared in capacitor.config (WorkManager,
 * every 15 minutes, network required, replaced on update). Scheduling hands the runner what the poll may
 * hold. The plugin has no way to cancel the task (3.0.0 enqueues it again each time the app goes to the
 * background, and without autoStart never schedules it), so cancelling takes the credential, the service
 * address and the kept links back: each later run wakes, finds no credential and ends before any request.
 */
export class CapacitorBackgroundTask implements BackgroundTask {
  readonly supported = true;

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

  async handOverAlerts(copy: string | null): Promise<void> {
    await this.runner.dispatchEvent({
      label: POLL_RUNNER_LABEL,
      event: RUNNER_EVENTS.configureAlerts,
      details: { copy: copy ?? '' },
    });
  }

  async readAlerts(): Promise<string | null> {
    const answer = await this.runner.dispatchEvent<{ copy?: unknown } | undefined>({
      label: POLL_RUNNER_LABEL,
      event: RUNNER_EVENTS.readAlerts,
      details: {},
    });
    return typeof answer?.copy === 'string' && answer.copy !== '' ? answer.copy : null;
  }
}
