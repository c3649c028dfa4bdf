/*
 * Shows the needs-update page at the very path under which these routes are mounted.
 */
import type { Routes } from '@angular/router';

import { V1OrlimoCampaignNeedsUpdatePageComponent } from './pages/campaign-needs-update/orlimo-campaign-needs-update-page';

export const V1OrlimoCampaignNeedsUpdateRoutes: Routes = [
  { path: '', component: V1OrlimoCampaignNeedsUpdatePageComponent },
];
