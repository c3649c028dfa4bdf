import type { Routes } from '@angular/router';

import { V1OrlimoFeaturePendingPageComponent } from '@shell/routes/feature-pending-page';

export const V1OrlimoDigitizePreviewRoutes: Routes = [{ path: '', component: V1OrlimoFeaturePendingPageComponent }];
