import type { Routes } from '@angular/router';

import { V1_ORLIMO_KEEP_WHILE_ON } from '@shell/routes/desktop-page-keep.strategy';
import { V1OrlimoEditBgPageComponent } from './pages/edit-bg/orlimo-edit-bg-page';

/** On the desktop the editor is kept with its photo while the login it asks a guest for is open. */
export const V1OrlimoEditBgRoutes: Routes = [
  { path: '', component: V1OrlimoEditBgPageComponent, data: { [V1_ORLIMO_KEEP_WHILE_ON]: ['login'] } },
];
