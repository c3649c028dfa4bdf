import { createFeature, createSelector, on } from '@ngrx/store';

import { v1CachedRequestReducer } from '@framework/store/cached-request.reducer';
import { v1CacheLatestData } from '@framework/store/cached-request.selectors';
import { v1CacheInitialState, v1CacheInvalidate } from '@framework/store/cached-request.state';
import { V1OrlimoMyPatternsActions as A } from './my-patterns.actions';
import {
  type CreationImageMap,
  V1_ORLIMO_MY_PATTERNS_FEATURE_KEY,
  V1_ORLIMO_MY_PATTERNS_TTLS,
  type V1OrlimoMyPatternsData,
  type V1OrlimoMyPatternsError,
  type V1OrlimoMyPatternsState,
} from './my-patterns.model';

export const v1OrlimoMyPatternsInitialState: V1OrlimoMyPatternsState = v1CacheInitialState<
  V1OrlimoMyPatternsData,
  V1OrlimoMyPatternsError
>(V1_ORLIMO_MY_PATTERNS_TTLS);

const reducer = v1CachedRequestReducer(v1OrlimoMyPatternsInitialState, A, {
  requests: {
    inProgress: [A.getInProgress],
    creations: [A.getCreations],
    creationImages: [A.probeCreationImages, A.downloadCreationImages],
  },
  ons: [
    on(A.deleteInProgress, (state): V1OrlimoMyPatternsState => ({
      ...state,
      ...v1CacheInvalidate(state, ['inProgress']),
      loadedLatest: { inProgress: false },
    })),
    // The lists stay on screen; only their time stamps go, so the next reads ask again.
    on(A.deleteCreation, (state): V1OrlimoMyPatternsState => ({
      ...state,
      cacheTimestamps: { ...state.cacheTimestamps, creations: {}, inProgress: {} },
      loadedLatest: { creations: false, inProgress: false },
    })),
  ],
});

export const v1OrlimoMyPatternsFeature = createFeature({
  name: V1_ORLIMO_MY_PATTERNS_FEATURE_KEY,
  reducer,
});

/** Every creation picture stored under any key, later keys winning. */
export function v1OrlimoMyPatternsAllImages(state: V1OrlimoMyPatternsState): CreationImageMap {
  return Object.assign({}, ...Object.values(state.datas.creationImages ?? {})) as CreationImageMap;
}

/**
 * The pictures under the latest key; while that key holds no map yet (a probe or download runs) the union of
 * all stored maps, so known pictures stay visible. Nothing while masked, never requested, or when that is empty.
 */
export const selectV1OrlimoMyPatternsCreationImages = createSelector(
  v1OrlimoMyPatternsFeature.selectV1OrlimoMyPatternsState,
  (state): CreationImageMap | undefined => {
    if (state.cacheMaskedKeys.includes('creationImages')) return undefined;
    if (state.cacheKeyLatest.creationImages === undefined) return undefined;
    const latest = v1CacheLatestData(state, 'creationImages');
    if (latest !== undefined) return latest;
    const union = v1OrlimoMyPatternsAllImages(state);
    return Object.keys(union).length > 0 ? union : undefined;
  },
);
