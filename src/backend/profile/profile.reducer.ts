/*
 * Keeps the profile and the handle checks as cached request state, with a `busy` flag for create
 * and update. Reads and checks start in the shared cached reducer; the handlers here cover the
 * start of mutations and the outcome of every request. An outcome counts as a mutation's only when
 * it is of the profile kind and has `extra.mutation` set, and the create or update action must
 * come first for `busy` and the latest key to be right.
 */
import { createFeature, on } from '@ngrx/store';

import { v1CachedRequestReducer } from '@framework/store/cached-request.reducer';
import {
  v1CacheInitialState,
  v1CacheInvalidate,
  v1CacheOnFailure,
  v1CacheOnSuccess,
} from '@framework/store/cached-request.state';
import { V1OrlimoProfileActions as A } from './profile.actions';
import {
  V1_ORLIMO_PROFILE_FEATURE_KEY,
  V1_ORLIMO_PROFILE_TTLS,
  V1_PROFILE_CREATE_KEY,
  V1_PROFILE_MUTATION_KEY,
  V1OrlimoProfileData,
  V1OrlimoProfileState,
} from './profile.model';

export const v1OrlimoProfileInitialState: V1OrlimoProfileState = {
  ...v1CacheInitialState<V1OrlimoProfileData, string>(V1_ORLIMO_PROFILE_TTLS),
  busy: false,
};

type State = V1OrlimoProfileState;

/**
 * `success` and `failure` are omitted from the shared handling because `ons` supplies both, built
 * on the same cache helpers plus the mutation rules.
 */
export const v1OrlimoProfileReducer = v1CachedRequestReducer(v1OrlimoProfileInitialState, A, {
  requests: { profile: [A.getProfile], check: [A.checkProfileId] },
  omit: ['success', 'failure'],
  ons: [
    // Until the create settles the profile reads as none: only the "create" entry, holding null.
    on(A.createProfile, (state): State => {
      const emptied = { ...state, ...v1CacheInvalidate(state, ['profile']) };
      return {
        ...emptied,
        busy: true,
        loadedLatest: { profile: false },
        datas: { ...emptied.datas, profile: { [V1_PROFILE_CREATE_KEY]: null } },
        cacheKeyLatest: { ...emptied.cacheKeyLatest, profile: V1_PROFILE_CREATE_KEY },
      };
    }),
    // The earlier profile stays visible; only its freshness is forgotten, so the next read asks again.
    on(A.updateProfile, (state): State => ({
      ...state,
      cacheTimestamps: { ...state.cacheTimestamps, profile: {} },
      busy: true,
      loadedLatest: { profile: false },
    })),
    on(A.success, (state, action): State => {
      const settled: State = { ...state, ...v1CacheOnSuccess(state, action.relatedTo, action.cacheKey, action.data) };
      if (action.relatedTo !== 'profile' || !action.extra?.mutation) return settled;
      // The result becomes the profile's only entry and is unmasked so that it shows at once. It
      // gets no timestamp, so it never passes for a fresh read.
      return {
        ...settled,
        busy: false,
        cacheMaskedKeys: settled.cacheMaskedKeys.filter((kind) => kind !== 'profile'),
        datas: { ...settled.datas, profile: { [V1_PROFILE_MUTATION_KEY]: action.data } },
        cacheTimestamps: { ...settled.cacheTimestamps, profile: {} },
      };
    }),
    on(A.failure, (state, { relatedTo, cacheKey, error, extra }): State => {
      if (relatedTo !== 'profile' || !extra?.mutation) {
        return { ...state, ...v1CacheOnFailure(state, relatedTo, cacheKey, error), busy: false };
      }
      // After a create this is `create`, and after an update it is the key of the profile still on
      // show, so the error sits where the latest error is looked up. `mutation` serves only when
      // nothing was requested before.
      const key = state.cacheKeyLatest.profile ?? V1_PROFILE_MUTATION_KEY;
      // The key counts as loaded too: a failed create would otherwise read as still loading.
      return {
        ...state,
        busy: false,
        loadedLatest: { profile: true },
        loadeds: { ...state.loadeds, profile: { ...state.loadeds.profile, [key]: true } },
        cacheKeyLatest: { ...state.cacheKeyLatest, profile: key },
        errors: { ...state.errors, profile: { ...state.errors.profile, [key]: error } },
      };
    }),
  ],
});

export const v1OrlimoProfileFeature = createFeature({
  name: V1_ORLIMO_PROFILE_FEATURE_KEY,
  reducer: v1OrlimoProfileReducer,
});
