/*
 * Keeps the message lists by cache key and sorts out the two meanings of `success` and `failure`.
 * With a cache key they store a list or an error under that key; with an empty one they answer a
 * read mark, which `markRead` applies to the stored list. The feature built at the end gives the
 * effects and the facade their state selector.
 */
import { createFeature, on } from '@ngrx/store';

import type { DataError } from '@framework/errors/data-error';
import { v1CachedRequestReducer } from '@framework/store/cached-request.reducer';
import { v1CacheInitialState, v1CacheOnFailure, v1CacheOnSuccess } from '@framework/store/cached-request.state';
import { V1OrlimoNotificationsActions as A } from './notifications.actions';
import {
  V1_ORLIMO_NOTIFICATIONS_FEATURE_KEY,
  V1_ORLIMO_NOTIFICATIONS_TTL_MS,
  type V1OrlimoNotificationsData,
  type V1OrlimoNotificationsState,
} from './notifications.model';

type State = V1OrlimoNotificationsState;

export const v1OrlimoNotificationsInitialState: State = v1CacheInitialState<V1OrlimoNotificationsData, DataError>({
  items: V1_ORLIMO_NOTIFICATIONS_TTL_MS,
});

/** The stored list under the latest key with the message marked read, so a later cache hit shows it read. */
function markRead(state: State, id: unknown): State {
  const key = state.cacheKeyLatest.items;
  const list = key === undefined ? undefined : state.datas.items[key];
  // Without a usable id or a stored list the same state object comes back, so selectors see no
  // change.
  if (typeof id !== 'string' || id === '' || key === undefined || !list) return state;
  const items = list.map((item) => (item.id === id ? { ...item, isRead: true } : item));
  // Each level down to the changed list is copied, because selectors compare references and would
  // miss a write into the stored array.
  return { ...state, datas: { ...state.datas, items: { ...state.datas.items, [key]: items } } };
}

/**
 * `omit` names the two events that `ons` handles here, since the empty key must be tested before
 * the cache helpers run.
 */
export const v1OrlimoNotificationsReducer = v1CachedRequestReducer(v1OrlimoNotificationsInitialState, A, {
  requests: { items: [A.getItems] },
  omit: ['success', 'failure'],
  ons: [
    on(A.success, (state, action): State => {
      if (action.cacheKey === '') return markRead(state, action.extra?.id);
      return { ...state, ...v1CacheOnSuccess(state, action.relatedTo, action.cacheKey, action.data) };
    }),
    // A failed read mark changes nothing: the row stays unread.
    on(A.failure, (state, { relatedTo, cacheKey, error }): State =>
      cacheKey === '' ? state : { ...state, ...v1CacheOnFailure(state, relatedTo, cacheKey, error) },
    ),
  ],
});

export const v1OrlimoNotificationsFeature = createFeature({
  name: V1_ORLIMO_NOTIFICATIONS_FEATURE_KEY,
  reducer: v1OrlimoNotificationsReducer,
});
