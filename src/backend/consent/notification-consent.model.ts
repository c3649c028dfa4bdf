import type { CacheKey } from '@framework/store/cache-key';
import { v1CacheKey } from '@framework/store/cache-key';
import type { CachedRequestState } from '@framework/store/cached-request.state';
import type { DataError } from '@framework/errors/data-error';

/** Whether the user accepts marketing notifications. */
export interface NotificationConsent {
  marketingNotification: boolean;
}

export interface V1OrlimoNotificationConsentData {
  consent: NotificationConsent;
}

/** What a save's answer carries beside its data. */
export interface NotificationConsentSaveExtra {
  marketingNotification: boolean;
  uid: string;
}

export interface V1OrlimoNotificationConsentState extends CachedRequestState<
  V1OrlimoNotificationConsentData,
  DataError
> {
  consentSaving: boolean;
  saveError: DataError | null;
}

/** Store feature key of the slice. */
export const V1_ORLIMO_NOTIFICATION_CONSENT_FEATURE_KEY = 'v1OrlimoNotificationConsent';

export const V1_ORLIMO_NOTIFICATION_CONSENT_TTL_MS = 300_000;

/** The cache key of one user's consent. */
export function v1NotificationConsentKey(uid: string): CacheKey {
  return v1CacheKey('consent', { uid });
}

/** The user's record of consents in the Realtime Database. */
export function v1NotificationConsentPath(uid: string): string {
  return `users/${uid}/consents`;
}
