import { type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { V1OrlimoMarketingCampaignsEffects } from './marketing-campaigns.effects';
import { v1OrlimoMarketingCampaignsFeature } from './marketing-campaigns.reducer';

/** The campaign answers slice with its effects; the app leaves it to the facade, on its first use. */
export function v1ProvideOrlimoMarketingCampaigns(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideState(v1OrlimoMarketingCampaignsFeature),
    provideEffects(V1OrlimoMarketingCampaignsEffects),
  ]);
}
