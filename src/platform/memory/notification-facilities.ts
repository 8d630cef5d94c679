/*
 * Groups the three notification fakes so that they can be built without the rest of the platform.
 * The TCP probe is re-exported beside them but is not part of the group.
 */
import { MemoryBackgroundTask } from './background-task';
import { MemoryLocalNotifications } from './local-notifications';
import { MemoryPushMessaging } from './push-messaging';

export { MemoryBackgroundTask } from './background-task';
export { MemoryLocalNotifications } from './local-notifications';
export { MemoryPushMessaging } from './push-messaging';
export { MemoryTcpProbe } from './tcp-probe';

/**
 * The keys must match those in `Platform`, because `MemoryPlatform` omits exactly these from it
 * and takes them from here.
 */
export interface MemoryNotificationFacilities {
  push: MemoryPushMessaging;
  localNotifications: MemoryLocalNotifications;
  backgroundTask: MemoryBackgroundTask;
}

export function createMemoryNotificationFacilities(): MemoryNotificationFacilities {
  return {
    push: new MemoryPushMessaging(),
    localNotifications: new MemoryLocalNotifications(),
    backgroundTask: new MemoryBackgroundTask(),
  };
}
