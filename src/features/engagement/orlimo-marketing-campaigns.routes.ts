import type { CanDeactivateFn, Routes } from '@angular/router';

import { V1OrlimoMarketingCampaignsOnePageComponent } from '@features/engagement/pages/marketing-campaigns/orlimo-marketing-campaigns-one-page';
import { V1OrlimoMarketingCampaignsPageComponent } from '@features/engagement/pages/marketing-campaigns/orlimo-marketing-campaigns-page';

/** Before any navigation away from a campaign; with no campaign page rendered (a guest) nothing holds it. */
export const v1OrlimoMarketingCampaignsLeaveGuard: CanDeactivateFn<
  V1OrlimoMarketingCampaignsOnePageComponent | null
> = (page) => page?.confirmLeaveFromHeader() ?? true;

/** The campaigns page holds the page of one campaign as its child. */
export const V1OrlimoMarketingCampaignsRoutes: Routes = [
  {
    path: '',
    component: V1OrlimoMarketingCampaignsPageComponent,
    children: [
      {
        path: ':marketingId',
        component: V1OrlimoMarketingCampaignsOnePageComponent,
        canDeactivate: [v1OrlimoMarketingCampaignsLeaveGuard],
      },
    ],
  },
];
