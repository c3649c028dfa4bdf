import { inject } from '@angular/core';
import { type CanActivateFn, Router, type UrlTree } from '@angular/router';
import { filter, map, take, type Observable } from 'rxjs';

import type { AuthState } from './auth.model';
import { V1OrlimoAuthFacade } from './auth.facade';

/** Holds the navigation until the first session restore has ended, then decides once on that state. */
function afterHydration(decide: (state: AuthState) => boolean | UrlTree): Observable<boolean | UrlTree> {
  return inject(V1OrlimoAuthFacade).orlimoAuthState$.pipe(
    filter((state) => state.hydrated),
    take(1),
    map(decide),
  );
}

/** The login route: only while nobody is signed in; a signed-in user goes to "dashboard". */
export const v1OrlimoAuthGuestGuard: CanActivateFn = (route) => {
  const router = inject(Router);
  return afterHydration((state) =>
    state.isLoggedIn ? router.createUrlTree(['dashboard'], { queryParams: route.queryParams }) : true,
  );
};

/** The account route: only while signed in; anyone else goes to "/". */
export const v1OrlimoAuthSignedInGuard: CanActivateFn = (route) => {
  const router = inject(Router);
  return afterHydration((state) =>
    state.isLoggedIn ? true : router.createUrlTree(['/'], { queryParams: route.queryParams }),
  );
};
