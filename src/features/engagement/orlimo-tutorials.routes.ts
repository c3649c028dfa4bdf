/*
 * Shows the tutorials page at the mount path, with the tutorials providers registered on the route
 * itself.
 */
import type { Routes } from '@angular/router';

import { V1OrlimoTutorialsPageComponent } from './pages/tutorials/orlimo-tutorials-page';
import { v1ProvideOrlimoTutorials } from './store/tutorials.providers';

export const V1OrlimoTutorialsRoutes: Routes = [
  { path: '', component: V1OrlimoTutorialsPageComponent, providers: [v1ProvideOrlimoTutorials()] },
];
