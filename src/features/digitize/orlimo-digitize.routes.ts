import type { Routes } from '@angular/router';

import { V1OrlimoDigitizePageComponent } from './pages/digitize/orlimo-digitize-page';

export const V1OrlimoDigitizeRoutes: Routes = [{ path: '', component: V1OrlimoDigitizePageComponent }];
