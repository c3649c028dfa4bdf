/*
 * Maps the empty child path to the harness page, wherever these routes are mounted.
 */
import type { Routes } from '@angular/router';

import { V1OrlimoWeaveHarnessPageComponent } from './weave-harness-page';

export const V1OrlimoWeaveHarnessRoutes: Routes = [{ path: '', component: V1OrlimoWeaveHarnessPageComponent }];
