/*
 * Two separate route lists, one for the page of sample views and one for the page that switches
 * the data source, each with an empty path so that the parent route decides the address.
 */
import type { Routes } from '@angular/router';

import { V1OrlimoLibraryDataHarnessPageComponent } from './library-data-harness-page';
import { V1OrlimoLibraryHarnessPageComponent } from './library-harness-page';

export const V1OrlimoLibraryHarnessRoutes: Routes = [{ path: '', component: V1OrlimoLibraryHarnessPageComponent }];

export const V1OrlimoLibraryDataHarnessRoutes: Routes = [
  { path: '', component: V1OrlimoLibraryDataHarnessPageComponent },
];
