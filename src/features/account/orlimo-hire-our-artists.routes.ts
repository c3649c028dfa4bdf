/*
 * Routes the empty path to the hire-our-artists page, without providers of its own.
 */
import type { Routes } from '@angular/router';

import { V1OrlimoHireOurArtistsPageComponent } from '@features/account/pages/orlimo-hire-our-artists-page';

export const V1OrlimoHireOurArtistsRoutes: Routes = [{ path: '', component: V1OrlimoHireOurArtistsPageComponent }];
