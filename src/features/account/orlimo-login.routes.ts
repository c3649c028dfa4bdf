/*
 * Routes the empty path to the login page and nothing else.
 */
import type { Routes } from '@angular/router';

import { V1OrlimoLoginPageComponent } from '@features/account/pages/orlimo-login-page';

export const V1OrlimoLoginRoutes: Routes = [{ path: '', component: V1OrlimoLoginPageComponent }];
