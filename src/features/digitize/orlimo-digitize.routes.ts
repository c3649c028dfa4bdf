import type { Routes } from '@angular/router';

import { V1_ORLIMO_KEEP_WHILE_ON } from '@shell/routes/desktop-page-keep.strategy';
import { V1_ORLIMO_DIGITIZE_RESULT_BUNDLE } from './pages/digitize/digitize-result-bundle';
import { V1OrlimoDigitizePageComponent } from './pages/digitize/orlimo-digitize-page';

/** On the desktop the wizard is kept with its photo and choices while the editor or the result page is open. */
export const V1OrlimoDigitizeRoutes: Routes = [
  {
    path: '',
    component: V1OrlimoDigitizePageComponent,
    providers: [
      { provide: V1_ORLIMO_DIGITIZE_RESULT_BUNDLE, useValue: () => import('./orlimo-digitize-preview.routes') },
    ],
    data: { [V1_ORLIMO_KEEP_WHILE_ON]: ['edit-bg', 'digitize-preview'] },
  },
];
