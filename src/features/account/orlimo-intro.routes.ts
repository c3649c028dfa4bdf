/*
 * Routes the empty path to the intro page and nothing else.
 */
import type { Routes } from '@angular/router';

import { V1OrlimoIntroPageComponent } from '@features/account/pages/orlimo-intro-page';

export const V1OrlimoIntroRoutes: Routes = [{ path: '', component: V1OrlimoIntroPageComponent }];
