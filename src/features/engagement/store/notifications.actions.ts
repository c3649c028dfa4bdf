import { createActionGroup, props } from '@ngrx/store';

import type { DataError } from '@framework/errors/data-error';
import { v1CachedRequestEvents } from '@framework/store/cached-request.actions';
import type { NotificationReadExtra, V1OrlimoNotificationsData } from './notifications.model';

/** A `success` or `failure` with an empty cache key answers a read mark. */
export const V1OrlimoNotificationsActions = createActionGroup({
  source: 'V1OrlimoNotifications',
  events: {
    getItems: props<{ lib: string; uid: string }>(),
    patchItemRead: props<{ lib: string; uid: string; id: string }>(),
    ...v1CachedRequestEvents<V1OrlimoNotificationsData, DataError, NotificationReadExtra>(),
  },
});
