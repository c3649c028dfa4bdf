import type { Routes } from '@angular/router';

import { V1OrlimoEditBgPageComponent } from './pages/edit-bg/orlimo-edit-bg-page';

export const V1OrlimoEditBgRoutes: Routes = [{ path: '', component: V1OrlimoEditBgPageComponent }];
