import type { NotificationChannel } from '../../platform';

/** The one channel of every notification the app shows, the background poll's included. */
export const DEFAULT_CHANNEL: NotificationChannel = {
  id: 'tavrix_default',
  name: 'اعلان‌های Tavrix',
  description: 'اعلان‌های سیگنال‌ها، تحلیل‌ها و پشتیبانی',
  importance: 'high',
  vibration: true,
  lights: false,
};
