import type { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { V1OrlimoMarketingCampaignsEffects } from './marketing-campaigns.effects';
import { v1OrlimoMarketingCampaignsFeature } from './marketing-campaigns.reducer';

/** The campaign answers slice with its effects; the layout route gives it, so every page inside reads it. */
export function v1ProvideOrlimoMarketingCampaigns(): EnvironmentProviders[] {
  return [provideState(v1OrlimoMarketingCampaignsFeature), provideEffects(V1OrlimoMarketingCampaignsEffects)];
}
