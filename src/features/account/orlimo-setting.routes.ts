/*
 * Routes the empty path to the setting page and nothing else.
 */
import type { Routes } from '@angular/router';

import { V1OrlimoSettingPageComponent } from '@features/account/pages/orlimo-setting-page';

export const V1OrlimoSettingRoutes: Routes = [{ path: '', component: V1OrlimoSettingPageComponent }];
