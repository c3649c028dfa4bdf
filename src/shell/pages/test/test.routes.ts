/*
 * Maps the empty child path to the test page component.
 */
import type { Routes } from '@angular/router';

import { V1TestPageComponent } from './test-page';

export const V1TestRoutes: Routes = [{ path: '', component: V1TestPageComponent }];
