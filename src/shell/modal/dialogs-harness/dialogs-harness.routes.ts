/*
 * Maps the empty path of the mount point to the harness page.
 */
import type { Routes } from '@angular/router';

import { V1OrlimoDialogsHarnessPageComponent } from './dialogs-harness-page';

export const V1OrlimoDialogsHarnessRoutes: Routes = [{ path: '', component: V1OrlimoDialogsHarnessPageComponent }];
