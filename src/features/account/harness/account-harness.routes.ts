/*
 * Shows the account harness page at the path these routes mount under.
 */
import type { Routes } from '@angular/router';

import { V1OrlimoAccountHarnessPageComponent } from './account-harness-page';

export const V1OrlimoAccountHarnessRoutes: Routes = [{ path: '', component: V1OrlimoAccountHarnessPageComponent }];
