import type { Routes } from '@angular/router';

/** Test harness pages of development builds: "/test-dialogs?kind=…" opens one app-wide dialog with sample data. */
export const v1HarnessRoutes: Routes = [
  {
    path: 'test-dialogs',
    loadChildren: () =>
      import('@shell/modal/dialogs-harness/dialogs-harness.routes').then((m) => m.V1OrlimoDialogsHarnessRoutes),
  },
];
