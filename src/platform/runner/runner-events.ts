/** The runner of capacitor.config's BackgroundRunner entry and the events its script answers. */
export const POLL_RUNNER_LABEL = 'poll_notifications';

export const RUNNER_EVENTS = {
  /** The periodic run (the config's `event`). */
  poll: 'poll_notifications',
  /** Hands over a `PollTaskConfig`. */
  configure: 'configure_poll',
  /** Takes the poll credential back. */
  cancel: 'cancel_poll',
  /** `{ id }` → `{ payload }`: the link kept for a notification the poll posted. */
  payloadFor: 'payload_for',
  /** `{ copy }`: the price alerts' copy to keep (an empty text takes it back). */
  configureAlerts: 'configure_alerts',
  /** → `{ copy }`: the price alerts' copy as the runner last wrote it. */
  readAlerts: 'read_alerts',
} as const;

/**
 * The `actionTypeId` of every notification the poll posts. The runner plugin reports a tap on one of its
 * notifications only when the notification carries an action type, and hands this value back with the id.
 */
export const POLL_TAP_ACTION = 'open_link';
