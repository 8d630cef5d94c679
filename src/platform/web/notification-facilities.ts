import type { Platform } from '../platform';
import { WebBackgroundTask } from './background-task';
import { WebLocalNotifications } from './local-notifications';
import { devPushChannelUrl, WebPushMessaging } from './push-messaging';
import { WebPushApiMessaging, WebPushChoice } from './push-messaging-webpush';
import type { ServiceWorkerHost } from './service-worker-host';

/**
 * `apiBaseUrl`: the app's API base, beside which the demo service's push channel sits; `vapidPublicKey`:
 * the service's Web Push key (none: the dev channel only).
 */
export function createWebNotificationFacilities(
  apiBaseUrl: string,
  worker: ServiceWorkerHost,
  vapidPublicKey: string,
): Pick<Platform, 'push' | 'localNotifications' | 'backgroundTask'> {
  const webPush =
    vapidPublicKey !== '' && WebPushApiMessaging.supported()
      ? new WebPushApiMessaging(worker, vapidPublicKey)
      : null;
  return {
    push: new WebPushChoice(webPush, new WebPushMessaging(devPushChannelUrl(apiBaseUrl))),
    localNotifications: new WebLocalNotifications(),
    backgroundTask: new WebBackgroundTask(),
  };
}
