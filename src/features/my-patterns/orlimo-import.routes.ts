/*
 * Routes the empty path of its parent to the import page.
 */
import type { Routes } from '@angular/router';

import { V1OrlimoImportPageComponent } from '@features/my-patterns/pages/orlimo-import-page';

export const V1OrlimoImportRoutes: Routes = [{ path: '', component: V1OrlimoImportPageComponent }];
