import type { NotificationCounts } from './user.model';

/** One message of "users/<uid>/notifications" as the app reads it; the back end writes them, the app only `isRead`. */
export interface NotificationItem {
  /** The child's key. */
  id: string;
  title: string;
  body: string;
  isRead: boolean;
  /** The campaign a "marketing" message names, as text; "" when none. */
  marketingId: string;
  /** Milliseconds since the epoch; 0 when the stored value is not a number. */
  timestamp: number;
  /** "marketing" marks a campaign message. */
  type: string;
  url: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The one read rule of the app: a message is read only when its stored `isRead` is the boolean true, so 1 or
 * the text "true" leave it unread. The inbox's rows and every count (the bell's too) follow it.
 */
export function v1OrlimoIsNotificationRead(stored: unknown): boolean {
  return isRecord(stored) && stored['isRead'] === true;
}

/** The messages of a notifications node in the order the database gives its children; nothing for a non-record. */
export function v1OrlimoMapNotificationItems(node: unknown): NotificationItem[] {
  if (!isRecord(node)) return [];
  return Object.entries(node).map(([id, stored]) => {
    const child = isRecord(stored) ? stored : {};
    return {
      id,
      title: text(child['title']),
      body: text(child['body']),
      isRead: v1OrlimoIsNotificationRead(child),
      marketingId: text(child['marketingId']),
      timestamp: typeof child['timestamp'] === 'number' ? child['timestamp'] : 0,
      type: text(child['type']),
      url: text(child['url']),
    };
  });
}

/** How many messages there are and how many of them are unread. */
export function v1OrlimoNotificationCounts(items: readonly Pick<NotificationItem, 'isRead'>[]): NotificationCounts {
  return { count: items.length, unread: items.filter((item) => !item.isRead).length };
}

/** The counts of a stored notifications node, by the same mapping as the inbox's list. */
export function v1OrlimoCountNotifications(node: unknown): NotificationCounts {
  return v1OrlimoNotificationCounts(v1OrlimoMapNotificationItems(node));
}
