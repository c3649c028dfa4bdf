import { createActionGroup, props } from '@ngrx/store';

import { v1CachedRequestEvents } from '@framework/store/cached-request.actions';
import type { CampaignSubmitBody, MarketingId, V1OrlimoMarketingCampaignsData } from './marketing-campaigns.model';

/** A `success` or `failure` with an empty cache key answers a submit. */
export const V1OrlimoMarketingCampaignsActions = createActionGroup({
  source: 'V1OrlimoMarketingCampaigns',
  events: {
    getContext: props<{ lib: string; marketingId: MarketingId; uid: string }>(),
    submit: props<{ lib: string; marketingId: MarketingId; uid: string; body: CampaignSubmitBody }>(),
    ...v1CachedRequestEvents<V1OrlimoMarketingCampaignsData, string>(),
  },
});
