/*
 * Holds the state of the library slice and decides how each event changes it. Requests and the
 * remaining shared events go through the framework's cached-request reducer, while the answers are
 * handled here, because they must respect the order in which requests were sent. Picture results
 * replace the index and the error map whole, so a picture step has to hand over complete maps.
 */
import { createFeature, on } from '@ngrx/store';

import type { CacheKey } from '@framework/store/cache-key';
import { v1CachedRequestReducer } from '@framework/store/cached-request.reducer';
import {
  v1CacheInitialState,
  v1CacheInvalidate,
  v1CacheOnFailure,
  v1CacheOnHit,
  v1CacheOnSuccess,
} from '@framework/store/cached-request.state';
import type { DataError } from '@framework/errors/data-error';
import { V1OrlimoLibraryActions as A } from './library.actions';
import {
  V1_ORLIMO_LIBRARY_FEATURE_KEY,
  V1_ORLIMO_LIBRARY_TTLS,
  type V1OrlimoLibraryData,
  type V1OrlimoLibraryKind,
} from './library.model';
import type { V1OrlimoLibraryState } from './library.state';

/**
 * `imagesLoaded` turns true with the first picture result, whatever it contains, and only a reset
 * takes it back.
 */
export const v1OrlimoLibraryInitialState: V1OrlimoLibraryState = {
  ...v1CacheInitialState<V1OrlimoLibraryData, DataError>(V1_ORLIMO_LIBRARY_TTLS),
  termsAgreed: false,
  imageFiles: {},
  imagesErrors: {},
  imagesLoaded: false,
  imageIndexSeeded: false,
};

/** The kinds whose cached reads an answered change drops, by the change's `relatedTo`. */
const INVALIDATED_BY: Record<string, V1OrlimoLibraryKind[]> = { submitRating: ['patterns', 'pattern'] };

/**
 * The TTL record must name every kind to compile, so this list cannot miss a new one.
 */
const KINDS = Object.keys(V1_ORLIMO_LIBRARY_TTLS) as V1OrlimoLibraryKind[];
const isKind = (relatedTo: string): relatedTo is V1OrlimoLibraryKind => KINDS.includes(relatedTo as never);

/**
 * An answer of an older request of a kind, landing after a newer one was sent, is kept under its own
 * key for the cache but leaves the newer request as the kind's latest, with its loaded flag as it is.
 */
function answered(
  state: V1OrlimoLibraryState,
  relatedTo: V1OrlimoLibraryKind,
  key: CacheKey,
  changes: Partial<V1OrlimoLibraryState>,
): V1OrlimoLibraryState {
  // With "a" requested and then "b", the latest key is that of "b", and a late answer for "a"
  // takes the lower path.
  const latest = state.cacheKeyLatest[relatedTo];
  if (latest === undefined || latest === key) return { ...state, ...changes };
  // The order of the spreads matters: the two latest fields come after `changes` and override what
  // it holds for them, while its data, errors and timestamps go through.
  return {
    ...state,
    ...changes,
    cacheKeyLatest: state.cacheKeyLatest,
    loadedLatest: state.loadedLatest,
  };
}

/**
 * The omitted events get their own handlers in `ons`.
 */
export const v1OrlimoLibraryReducer = v1CachedRequestReducer(v1OrlimoLibraryInitialState, A, {
  requests: {
    categories: [A.getCategories],
    patterns: [A.getPatterns],
    pattern: [A.getPattern],
  },
  omit: ['success', 'failure', 'cacheHit', 'cacheMask'],
  ons: [
    on(A.success, (state, { relatedTo, cacheKey, data }): V1OrlimoLibraryState => {
      // This is an answered change, not a read. It must be caught before the kind check, which
      // would return the state untouched for `submitRating`. A change missing from the table drops
      // nothing.
      if (cacheKey === '') return { ...state, ...v1CacheInvalidate(state, INVALIDATED_BY[relatedTo] ?? []) };
      if (!isKind(relatedTo)) return state;
      return answered(state, relatedTo, cacheKey, v1CacheOnSuccess(state, relatedTo, cacheKey, data as never));
    }),
    on(A.failure, (state, { relatedTo, cacheKey, error }): V1OrlimoLibraryState =>
      isKind(relatedTo)
        ? answered(state, relatedTo, cacheKey, v1CacheOnFailure(state, relatedTo, cacheKey, error))
        : state,
    ),
    on(A.cacheHit, (state, { relatedTo, cacheKey }): V1OrlimoLibraryState =>
      answered(state, relatedTo, cacheKey, v1CacheOnHit(state, relatedTo, cacheKey)),
    ),
    on(A.cacheMask, (state): V1OrlimoLibraryState => ({ ...state, cacheMaskedKeys: [...KINDS] })),
    on(A.agreeToTerms, (state): V1OrlimoLibraryState => ({ ...state, termsAgreed: true })),
    on(A.imagesReady, (state, { imageFiles, imagesErrors, imageIndexSeeded }): V1OrlimoLibraryState => ({
      ...state,
      imageFiles,
      imagesErrors,
      imageIndexSeeded,
      imagesLoaded: true,
    })),
  ],
});

/**
 * Also generates a selector per state field, such as `selectTermsAgreed`, which the facade reads.
 */
export const v1OrlimoLibraryFeature = createFeature({
  name: V1_ORLIMO_LIBRARY_FEATURE_KEY,
  reducer: v1OrlimoLibraryReducer,
});
