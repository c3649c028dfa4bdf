/*
 * Files the results of campaign reads and submits in one cached-request state. A result with a
 * cache key belongs to a read and goes to that entry; an empty key marks a submit, whose outcome
 * replaces the earlier one under the single mutation key. The shared `success` and `failure`
 * handlers are omitted in favour of the two given here, which make this distinction.
 */
import { createFeature, on } from '@ngrx/store';

import { v1CachedRequestReducer } from '@framework/store/cached-request.reducer';
import {
  v1CacheInitialState,
  v1CacheInvalidate,
  v1CacheOnFailure,
  v1CacheOnSuccess,
} from '@framework/store/cached-request.state';
import { V1OrlimoMarketingCampaignsActions as A } from './marketing-campaigns.actions';
import {
  V1_ORLIMO_MARKETING_CAMPAIGNS_FEATURE_KEY,
  V1_ORLIMO_MARKETING_CAMPAIGNS_MUTATION_KEY as MUTATION,
  V1_ORLIMO_MARKETING_CAMPAIGNS_TTL_MS,
  type V1OrlimoMarketingCampaignsData,
  type V1OrlimoMarketingCampaignsState,
} from './marketing-campaigns.model';

type State = V1OrlimoMarketingCampaignsState;

export const v1OrlimoMarketingCampaignsInitialState: State = v1CacheInitialState<
  V1OrlimoMarketingCampaignsData,
  string
>({ priorResponse: V1_ORLIMO_MARKETING_CAMPAIGNS_TTL_MS, submit: V1_ORLIMO_MARKETING_CAMPAIGNS_TTL_MS });

/**
 * Submits have no request action listed below that could lift the mask, so their outcome does it;
 * otherwise a new result would stay hidden after `cacheMask`.
 */
const unmaskSubmit = (state: State): State => ({
  ...state,
  cacheMaskedKeys: state.cacheMaskedKeys.filter((kind) => kind !== 'submit'),
});

export const v1OrlimoMarketingCampaignsReducer = v1CachedRequestReducer(v1OrlimoMarketingCampaignsInitialState, A, {
  requests: { priorResponse: [A.getContext] },
  omit: ['success', 'failure'],
  ons: [
    on(A.success, (state, action): State => {
      if (action.cacheKey !== '') {
        return { ...state, ...v1CacheOnSuccess(state, action.relatedTo, action.cacheKey, action.data) };
      }
      // A stored answer makes every cached prior response stale, whichever campaign and user it was.
      const invalidated: State = { ...state, ...v1CacheInvalidate(state, ['priorResponse']) };
      const data = action.data as V1OrlimoMarketingCampaignsData['submit'];
      // Starts from `invalidated`, not `state`, so that filing the outcome cannot bring the
      // emptied prior responses back.
      return unmaskSubmit({ ...invalidated, ...v1CacheOnSuccess(invalidated, 'submit', MUTATION, data) });
    }),
    on(A.failure, (state, { relatedTo, cacheKey, error }): State => {
      if (cacheKey !== '') return { ...state, ...v1CacheOnFailure(state, relatedTo, cacheKey, error) };
      // Nothing was stored, so the cached prior responses stay valid and are kept.
      return unmaskSubmit({ ...state, ...v1CacheOnFailure(state, 'submit', MUTATION, error) });
    }),
  ],
});

export const v1OrlimoMarketingCampaignsFeature = createFeature({
  name: V1_ORLIMO_MARKETING_CAMPAIGNS_FEATURE_KEY,
  reducer: v1OrlimoMarketingCampaignsReducer,
});
