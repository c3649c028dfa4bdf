import { createActionGroup, props } from '@ngrx/store';

import { v1CachedRequestEvents } from '@framework/store/cached-request.actions';
import type { DataError } from '@framework/errors/data-error';
import type { NotificationConsentSaveExtra, V1OrlimoNotificationConsentData } from './notification-consent.model';

/** A `success` or `failure` with an empty cache key answers a save. */
export const V1OrlimoNotificationConsentActions = createActionGroup({
  source: 'V1OrlimoNotificationConsent',
  events: {
    getConsent: props<{ lib: string; uid: string }>(),
    saveConsent: props<{ lib: string; uid: string; marketingNotification: boolean }>(),
    ...v1CachedRequestEvents<V1OrlimoNotificationConsentData, DataError, NotificationConsentSaveExtra>(),
  },
});
