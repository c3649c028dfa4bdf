/*
 * Routes the empty path to the start-up language page and nothing else.
 */
import type { Routes } from '@angular/router';

import { OrlimoStartupLanguagePageComponent } from '@features/account/pages/orlimo-startup-language-page';

export const OrlimoStartupLanguageRoutes: Routes = [{ path: '', component: OrlimoStartupLanguagePageComponent }];
