/*
 * Shows the weave page at the bare path these routes hang under.
 */
import type { Routes } from '@angular/router';

import { V1OrlimoWeavePageComponent } from '@features/weave/pages/weave/orlimo-weave-page';

export const V1OrlimoWeaveRoutes: Routes = [{ path: '', component: V1OrlimoWeavePageComponent }];
