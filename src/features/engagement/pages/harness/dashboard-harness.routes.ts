/*
 * Opens the dashboard harness page at the route's own empty path.
 */
import type { Routes } from '@angular/router';

import { V1OrlimoDashboardHarnessPageComponent } from './dashboard-harness-page';

export const V1OrlimoDashboardHarnessRoutes: Routes = [{ path: '', component: V1OrlimoDashboardHarnessPageComponent }];
