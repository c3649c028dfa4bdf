import type { Routes } from '@angular/router';

import { V1OrlimoFeaturePendingPageComponent } from '@shell/routes/feature-pending-page';

/** The campaigns page holds the page of one campaign as its child. */
export const V1OrlimoMarketingCampaignsRoutes: Routes = [
  {
    path: '',
    component: V1OrlimoFeaturePendingPageComponent,
    children: [{ path: ':marketingId', component: V1OrlimoFeaturePendingPageComponent }],
  },
];
