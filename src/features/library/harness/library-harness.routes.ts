import type { Routes } from '@angular/router';

import { V1OrlimoLibraryHarnessPageComponent } from './library-harness-page';

export const V1OrlimoLibraryHarnessRoutes: Routes = [{ path: '', component: V1OrlimoLibraryHarnessPageComponent }];
