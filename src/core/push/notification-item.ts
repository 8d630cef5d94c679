/*
 * Turns the `notifications` member of a server answer into typed items: the list is unwrapped
 * first, then its elements are read one by one in order.
 */
import { unwrapListOrPaginated } from '../api';
import { read, type JsonObject } from '../json';

/** One in-app notification; `readAt` undefined means unread. */
export interface NotificationItem {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly readAt: string | undefined;
  readonly createdAt: Date;
  readonly url: string | undefined;
}

export const NotificationItem = {
  fromJson(json: JsonObject, path = ''): NotificationItem {
    const r = read(json, path);
    return {
      id: r.requiredText('id'),
      title: r.text('title'),
      message: r.text('message'),
      readAt: r.optionalText('read_at'),
      createdAt: r.requiredDate('created_at'),
      url: r.optionalText('url'),
    };
  },
};

/** The notifications of a `notifications` answer, bare or paginated, in the order received. */
export function notificationsOf(answer: JsonObject): NotificationItem[] {
  return unwrapListOrPaginated(answer.notifications, 'notifications').map((item, index) => {
    // The path tells which element is being read, so the third one is `notifications[2]`; both the
    // object check and the member reads get the same text.
    const path = `notifications[${index}]`;
    return NotificationItem.fromJson(read(item, path).json, path);
  });
}
