/*
 * Puts the page at the empty path below wherever these routes are mounted.
 */
import type { Routes } from '@angular/router';

import { V1NotFoundPageComponent } from './not-found-page';

export const V1NotFoundRoutes: Routes = [{ path: '', component: V1NotFoundPageComponent }];
