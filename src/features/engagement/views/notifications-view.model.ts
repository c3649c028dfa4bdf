import type { NotificationItem } from '@backend/user/notification-items';

/** Which block the inbox list shows. */
export type NotificationsViewState = 'loading' | 'empty' | 'data' | 'failure';

/** One row of the inbox list. */
export type NotificationRow = Pick<NotificationItem, 'id' | 'title' | 'body' | 'isRead' | 'type' | 'marketingId'> & {
  relativeTime: string;
};
