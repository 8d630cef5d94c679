import type { Platform } from '../platform';
import { WebBackgroundTask } from './background-task';
import { WebLocalNotifications } from './local-notifications';
import { devPushChannelUrl, WebPushMessaging } from './push-messaging';

/** `apiBaseUrl`: the app's API base, beside which the demo service's push channel sits. */
export function createWebNotificationFacilities(
  apiBaseUrl: string,
): Pick<Platform, 'push' | 'localNotifications' | 'backgroundTask'> {
  return {
    push: new WebPushMessaging(devPushChannelUrl(apiBaseUrl)),
    localNotifications: new WebLocalNotifications(),
    backgroundTask: new WebBackgroundTask(),
  };
}
