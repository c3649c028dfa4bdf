import type { Routes } from '@angular/router';

import { V1OrlimoDigitizePreviewPageComponent } from '@features/digitize/pages/digitize-preview/orlimo-digitize-preview-page';

export const V1OrlimoDigitizePreviewRoutes: Routes = [{ path: '', component: V1OrlimoDigitizePreviewPageComponent }];
