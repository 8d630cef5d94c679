/** What the periodic poll needs to run without the app: handed over each time it is scheduled. */
export interface PollTaskConfig {
  /** The API base URL; its path ends in "api/v1/". */
  apiBaseUrl: string;
  /** A credential that may only read the user's notifications; never the session token. */
  pollToken: string;
  /** Whether this device holds a push token now (the background context cannot ask the push platform). */
  hasPushToken: boolean;
  /** The push service's connection host, probed for push health. */
  probeHost: string;
}

/** The system's periodic background scheduler, for the one notification poll task. */
export interface BackgroundTask {
  /** False where nothing runs in the background (browsers): then there is nothing to hand over. */
  readonly supported: boolean;
  /** Registers the periodic poll (every 15 minutes, with a network), replacing an earlier registration. */
  schedule(config: PollTaskConfig): Promise<void>;
  /**
   * Stops the poll from reaching the service and forgets the user's data in the task's store; the cursor
   * stays. Where the scheduler cannot drop the task, later runs end at once without a request. The price
   * alerts' copy is not touched: it goes with `handOverAlerts(null)`.
   */
  cancel(): Promise<void>;
  /**
   * Hands the periodic run its own copy of the price alerts (an encoded text it keeps as is), replacing
   * the earlier one; null takes it back. It needs no credential: the exchange is public.
   */
  handOverAlerts(copy: string | null): Promise<void>;
  /** The periodic run's copy as it last wrote it (what it saw and fired), or null. */
  readAlerts(): Promise<string | null>;
}
