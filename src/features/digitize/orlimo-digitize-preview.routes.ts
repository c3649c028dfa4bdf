import type { Routes } from '@angular/router';

import { V1_ORLIMO_KEEP_WHILE_ON } from '@shell/routes/desktop-page-keep.strategy';
import { V1OrlimoDigitizePreviewPageComponent } from '@features/digitize/pages/digitize-preview/orlimo-digitize-preview-page';

/** On the desktop the result page, and so the wizard below it, is kept while the login a guest's save asks for is open. */
export const V1OrlimoDigitizePreviewRoutes: Routes = [
  {
    path: '',
    component: V1OrlimoDigitizePreviewPageComponent,
    data: { [V1_ORLIMO_KEEP_WHILE_ON]: ['login'] },
  },
];
