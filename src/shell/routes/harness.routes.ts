import type { Routes } from '@angular/router';

/**
 * Test harness pages, in development builds only: the shipped build carries none. Development builds (and the
 * "harness" build of the browser tests) replace this file with harness.routes.development.ts.
 */
export const v1HarnessRoutes: Routes = [];
