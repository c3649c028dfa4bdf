import type { Routes } from '@angular/router';

import { V1OrlimoFeaturePendingPageComponent } from '@shell/routes/feature-pending-page';

export const V1OrlimoSelectLanguageRoutes: Routes = [{ path: '', component: V1OrlimoFeaturePendingPageComponent }];
