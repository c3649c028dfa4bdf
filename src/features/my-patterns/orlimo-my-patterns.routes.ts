/*
 * Maps the empty path to the my-patterns page and supplies the store's providers at route level,
 * above the page component.
 */
import type { Routes } from '@angular/router';

import { V1OrlimoMyPatternsPageComponent } from '@features/my-patterns/pages/orlimo-my-patterns-page';
import { v1ProvideOrlimoMyPatterns } from '@features/my-patterns/store/my-patterns.providers';

export const V1OrlimoMyPatternsRoutes: Routes = [
  {
    path: '',
    component: V1OrlimoMyPatternsPageComponent,
    providers: [...v1ProvideOrlimoMyPatterns()],
  },
];
