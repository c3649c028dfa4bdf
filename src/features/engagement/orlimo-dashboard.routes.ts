/*
 * Shows the dashboard page at the path these routes get.
 */
import type { Routes } from '@angular/router';

import { V1OrlimoDashboardPageComponent } from './pages/dashboard/orlimo-dashboard-page';

export const V1OrlimoDashboardRoutes: Routes = [{ path: '', component: V1OrlimoDashboardPageComponent }];
