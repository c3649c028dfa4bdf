/*
 * Maps the library's root to the page of all patterns and a single further segment, read as
 * patternId, to one pattern.
 */
import type { Routes } from '@angular/router';

import { V1OrlimoLibraryAllPageComponent } from '@features/library/pages/orlimo-library-all-page';
import { V1OrlimoLibraryOnePageComponent } from '@features/library/pages/orlimo-library-one-page';

export const V1OrlimoLibraryRoutes: Routes = [
  { path: '', component: V1OrlimoLibraryAllPageComponent },
  { path: ':patternId', component: V1OrlimoLibraryOnePageComponent },
];
