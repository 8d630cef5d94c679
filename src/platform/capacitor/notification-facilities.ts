/*
 * Builds the three notification adapters as one group, typed as a slice of Platform so that a
 * caller can spread them into a full platform object.
 */
import type { Platform } from '../platform';
import { CapacitorBackgroundTask } from './background-task';
import { CapacitorLocalNotifications } from './local-notifications';
import { CapacitorPushMessaging } from './push-messaging';

export function createCapacitorNotificationFacilities(): Pick<
  Platform,
  'push' | 'localNotifications' | 'backgroundTask'
> {
  return {
    push: new CapacitorPushMessaging(),
    localNotifications: new CapacitorLocalNotifications(),
    backgroundTask: new CapacitorBackgroundTask(),
  };
}
