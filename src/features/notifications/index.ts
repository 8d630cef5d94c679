export { NotificationsScreen } from './NotificationsScreen';
export { NotificationsService } from './notifications-service';
export { notificationLinkTargets, type LinkTargetDeps } from './link-targets';
export { useShellNotifications } from './use-shell-notifications';
export { ShellNotificationsStart } from './ShellNotificationsStart';
export {
  NotificationItem,
  analysisIdFromUrl,
  isAnalysesUrl,
  lastSegment,
  signalIdFromUrl,
} from '../../core/push';
