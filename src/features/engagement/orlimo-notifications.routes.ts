import type { Routes } from '@angular/router';

import { V1OrlimoFeaturePendingPageComponent } from '@shell/routes/feature-pending-page';

export const V1OrlimoNotificationsRoutes: Routes = [{ path: '', component: V1OrlimoFeaturePendingPageComponent }];
