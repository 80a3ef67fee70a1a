import { tr } from '../../core/i18n';
import { DemoError } from '../errors';
import type { NotificationRecord } from '../records';
import type { DemoStore } from '../store';

/**
 * A user's notification feed. Other services write notifications through `DemoStore.notify`;
 * here they are read and marked read.
 */

/** How many of a user's newest notifications the feed shows and counts. */
const notificationFeedSize = 100;

/** A notification as stored; keys in reply order. */
function notificationView(notification: NotificationRecord) {
  return {
    id: notification.id,
    user_id: notification.user_id,
    title: notification.title,
    body: notification.body,
    kind: notification.kind,
    read: notification.read,
    created_at: notification.created_at,
  };
}

/** The user's newest 100 notifications, newest first, and how many of those are unread. */
export function notificationFeed(store: DemoStore, userId: number) {
  const items: ReturnType<typeof notificationView>[] = [];
  let unread = 0;
  for (const notification of store.notifications) {
    if (items.length === notificationFeedSize) break;
    if (notification.user_id !== userId) continue;
    items.push(notificationView(notification));
    if (notification.read !== true) unread += 1;
  }
  return { unread, items };
}

/** Marks every notification of the user read, also those beyond the feed. */
export function markAllRead(store: DemoStore, userId: number): void {
  for (const notification of store.notifications) {
    if (notification.user_id === userId) notification.read = true;
  }
}

/** Marks one of the user's notifications read; another user's is answered as missing. */
export function markRead(store: DemoStore, userId: number, notificationId: number): void {
  const notification = store.notifications.find((row) => row.id === notificationId && row.user_id === userId);
  if (!notification) throw new DemoError(404, tr('Notification not found'));
  notification.read = true;
}
