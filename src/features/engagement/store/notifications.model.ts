import type { NotificationItem } from '@backend/user/notification-items';
import type { DataError } from '@framework/errors/data-error';
import type { CachedRequestState } from '@framework/store/cached-request.state';

export const V1_ORLIMO_NOTIFICATIONS_FEATURE_KEY = 'v1OrlimoNotifications';
export const V1_ORLIMO_NOTIFICATIONS_TTL_MS = 300_000;

export interface V1OrlimoNotificationsData {
  /** Newest first. */
  items: NotificationItem[];
}

/** What a read mark's `success` or `failure` carries besides its empty cache key. */
export interface NotificationReadExtra {
  id: string;
}

export type V1OrlimoNotificationsState = CachedRequestState<V1OrlimoNotificationsData, DataError>;

/** The node of one user's messages. */
export function v1NotificationsPath(uid: string): string {
  return `users/${uid}/notifications`;
}

/** The list newest first; messages of the same time keep the database's order (the sort is stable). */
export function v1SortNotificationsNewestFirst(items: readonly NotificationItem[]): NotificationItem[] {
  return [...items].sort((a, b) => b.timestamp - a.timestamp);
}
