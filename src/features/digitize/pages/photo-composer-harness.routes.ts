/*
 * Serves the composer's harness page at the root of wherever these routes are mounted.
 */
import type { Routes } from '@angular/router';

import { V1OrlimoPhotoComposerHarnessPageComponent } from './photo-composer-harness-page';

export const V1OrlimoPhotoComposerHarnessRoutes: Routes = [
  { path: '', component: V1OrlimoPhotoComposerHarnessPageComponent },
];
