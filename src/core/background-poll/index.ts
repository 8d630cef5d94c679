export { BackgroundNotificationPoller, type PollerSettings } from './background-notification-poller';
export { localIdFor, runPoll, type PollFacilities, type PollOutcome, type TextStore } from './poll';
export { pushLooksHealthy, type PushHealthFacilities } from './push-health';
