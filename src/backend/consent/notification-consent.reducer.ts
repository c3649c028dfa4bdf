/*
 * Keeps one cached consent per user together with the progress and error of saving it. Reads go
 * through the shared cache helpers, while a save's answer, arriving by the same success and
 * failure actions, ends the saving flag and touches the shown consent or error only if it belongs
 * to the user read last.
 */
import { createFeature, on } from '@ngrx/store';

import { v1CachedRequestReducer } from '@framework/store/cached-request.reducer';
import { v1CacheInitialState, v1CacheOnFailure, v1CacheOnSuccess } from '@framework/store/cached-request.state';
import type { DataError } from '@framework/errors/data-error';
import { V1OrlimoNotificationConsentActions as A } from './notification-consent.actions';
import {
  V1_ORLIMO_NOTIFICATION_CONSENT_FEATURE_KEY,
  V1_ORLIMO_NOTIFICATION_CONSENT_TTL_MS,
  V1OrlimoNotificationConsentData,
  V1OrlimoNotificationConsentState,
  v1NotificationConsentKey,
} from './notification-consent.model';

type State = V1OrlimoNotificationConsentState;

export const v1OrlimoNotificationConsentInitialState: State = {
  ...v1CacheInitialState<V1OrlimoNotificationConsentData, DataError>({
    consent: V1_ORLIMO_NOTIFICATION_CONSENT_TTL_MS,
  }),
  consentSaving: false,
  saveError: null,
};

/** Whether the slice's latest read is the one of this user. */
const latestIsFor = (state: State, uid: string | undefined) =>
  uid !== undefined && state.cacheKeyLatest.consent === v1NotificationConsentKey(uid);

/**
 * `success` and `failure` are omitted from the shared handling and treated in `ons`, because a
 * save's answer must not be stored as if it were a read.
 */
export const v1OrlimoNotificationConsentReducer = v1CachedRequestReducer(v1OrlimoNotificationConsentInitialState, A, {
  requests: { consent: [A.getConsent] },
  omit: ['success', 'failure'],
  ons: [
    on(A.saveConsent, (state): State => ({ ...state, consentSaving: true, saveError: null })),
    on(A.success, (state, { relatedTo, cacheKey, data, extra }): State => {
      if (cacheKey !== '') return { ...state, ...v1CacheOnSuccess(state, relatedTo, cacheKey, data) };
      const saved = { ...state, consentSaving: false, saveError: null };
      const value = extra?.marketingNotification;
      // With the latest key at uid-a, an answer for uid-b returns here: the flag is down and
      // `datas` is untouched. An answer without `extra` ends the same way.
      if (typeof value !== 'boolean' || !latestIsFor(state, extra?.uid)) return saved;
      // The shown consent follows the save; its loaded flag and time stamp stay those of the read.
      const key = state.cacheKeyLatest.consent as string;
      // The map is copied, so entries of users read earlier stay beside the replaced one.
      return { ...saved, datas: { consent: { ...state.datas.consent, [key]: { marketingNotification: value } } } };
    }),
    on(A.failure, (state, { relatedTo, cacheKey, error, extra }): State => {
      if (cacheKey !== '') return { ...state, ...v1CacheOnFailure(state, relatedTo, cacheKey, error) };
      // Another user's failure keeps the present `saveError` instead of clearing it, so an error
      // already shown to this user survives.
      return { ...state, consentSaving: false, saveError: latestIsFor(state, extra?.uid) ? error : state.saveError };
    }),
  ],
});

export const v1OrlimoNotificationConsentFeature = createFeature({
  name: V1_ORLIMO_NOTIFICATION_CONSENT_FEATURE_KEY,
  reducer: v1OrlimoNotificationConsentReducer,
});
