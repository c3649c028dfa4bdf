import type { Routes } from '@angular/router';
import { of } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoMarketingCampaignsRoutes } from '@features/engagement/orlimo-marketing-campaigns.routes';
import {
  V1_ORLIMO_CAMPAIGN_PAGES_HARNESS_UID,
  V1OrlimoCampaignPagesHarnessPageComponent,
} from './campaign-pages-harness-page';
import { v1ProvideCampaignsHarnessDb } from './campaigns-harness.routes';
import { signal } from '@angular/core';

/**
 * "/test-campaign-pages/<id>": the campaign pages as "/campaigns/<id>" shows them, for a signed-in user, on the
 * harness's database ("failNext=update" fails the first write).
 */
export const V1OrlimoCampaignPagesHarnessRoutes: Routes = [
  {
    path: '',
    component: V1OrlimoCampaignPagesHarnessPageComponent,
    providers: [
      ...v1ProvideCampaignsHarnessDb(),
      {
        provide: V1OrlimoAuthFacade,
        useValue: {
          hydrated$: of(true),
          isLoggedIn$: of(true),
          uid$: of(V1_ORLIMO_CAMPAIGN_PAGES_HARNESS_UID),
          isTestAccount$: of(false),
          $hydrated: signal(true),
          $isLoggedIn: signal(true),
          $uid: signal(V1_ORLIMO_CAMPAIGN_PAGES_HARNESS_UID),
          $isTestAccount: signal(false),
        },
      },
    ],
    children: V1OrlimoMarketingCampaignsRoutes,
  },
];
