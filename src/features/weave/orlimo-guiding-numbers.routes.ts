/*
 * Shows the guiding numbers page at the bare path these routes are mounted under.
 */
import type { Routes } from '@angular/router';

import { V1OrlimoGuidingNumbersPageComponent } from '@features/weave/pages/guiding-numbers/orlimo-guiding-numbers-page';

export const V1OrlimoGuidingNumbersRoutes: Routes = [{ path: '', component: V1OrlimoGuidingNumbersPageComponent }];
