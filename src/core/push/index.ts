export { DEFAULT_CHANNEL } from './channel';
export { clickReportPath } from './click-report';
export { routeLink, type LinkTargets } from './link-router';
export {
  analysisIdFromUrl,
  isAnalysesUrl,
  lastSegment,
  marketCoinFromUrl,
  marketLink,
  signalIdFromUrl,
} from './links';
export { NotificationItem, notificationsOf } from './notification-item';
export { decodePayload, encodeNotificationPayload, textMembers, type PushData } from './payload';
export { PushNotificationService, type PushNotificationOptions } from './push-notification-service';
