/*
 * Routes the empty path to the account page and nothing else.
 */
import type { Routes } from '@angular/router';

import { V1OrlimoAccountPageComponent } from '@features/account/pages/orlimo-account-page';

export const V1OrlimoAccountRoutes: Routes = [{ path: '', component: V1OrlimoAccountPageComponent }];
