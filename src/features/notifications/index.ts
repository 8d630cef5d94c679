export { notificationLinkTargets } from './link-targets';
export { NotificationsService } from './notifications-service';
