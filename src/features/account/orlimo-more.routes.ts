/*
 * Routes the empty path to the "more" page, nothing else.
 */
import type { Routes } from '@angular/router';

import { V1OrlimoMorePageComponent } from '@features/account/pages/orlimo-more-page';

export const V1OrlimoMoreRoutes: Routes = [{ path: '', component: V1OrlimoMorePageComponent }];
