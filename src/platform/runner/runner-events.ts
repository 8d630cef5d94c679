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
} as const;
