import type { Platform } from '../platform';
import { WebBackgroundTask } from './background-task';
import { WebLocalNotifications } from './local-notifications';
import { devPushChannelUrl, WebPushMessaging } from './push-messaging';

export function createWebNotificationFacilities(): Pick<
  Platform,
  'push' | 'localNotifications' | 'backgroundTask'
> {
  const apiBaseUrl = import.meta.env.VITE_API_BASE_URL ?? 'http://127.0.0.1:8787/api/v1/';
  return {
    push: new WebPushMessaging(devPushChannelUrl(apiBaseUrl)),
    localNotifications: new WebLocalNotifications(),
    backgroundTask: new WebBackgroundTask(),
  };
}
