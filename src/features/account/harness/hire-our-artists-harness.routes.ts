import { signal } from '@angular/core';
import type { Routes } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import type { AuthUser } from '@backend/auth/auth.model';
import { V1OrlimoHireOurArtistsPageComponent } from '@features/account/pages/orlimo-hire-our-artists-page';

/** The user the harness pretends is signed in. */
export const V1_ORLIMO_HIRE_HARNESS_UID = 'harness-hire-uid-0123456789';

/**
 * Who is signed in, by the query: `signedIn=0` for a guest, `email` for the account's address (empty for
 * none), `name` for its display name.
 */
function harnessAuth(): Pick<
  V1OrlimoAuthFacade,
  'isLoggedIn$' | 'user$' | 'uid$' | 'isTestAccount$' | '$isLoggedIn' | '$user' | '$uid' | '$isTestAccount'
> {
  const query = new URL(location.href).searchParams;
  const isIn = query.get('signedIn') !== '0';
  const user: AuthUser | null = isIn
    ? {
        uid: V1_ORLIMO_HIRE_HARNESS_UID,
        email: query.get('email') ?? 'ann@example.com',
        displayName: query.get('name') ?? 'Ann Weaver',
        photoUrl: null,
        providerIds: ['password'],
      }
    : null;
  return {
    isLoggedIn$: new BehaviorSubject(isIn).asObservable(),
    user$: new BehaviorSubject(user).asObservable(),
    uid$: new BehaviorSubject(user?.uid ?? null).asObservable(),
    isTestAccount$: new BehaviorSubject(false).asObservable(),
    $isLoggedIn: signal(isIn).asReadonly(),
    $user: signal(user).asReadonly(),
    $uid: signal(user?.uid ?? null).asReadonly(),
    $isTestAccount: signal(false).asReadonly(),
  };
}

/** The hire-our-artists page with a signed-in user; its request goes to the configured command API. */
export const V1OrlimoHireOurArtistsHarnessRoutes: Routes = [
  {
    path: '',
    component: V1OrlimoHireOurArtistsPageComponent,
    providers: [{ provide: V1OrlimoAuthFacade, useFactory: harnessAuth }],
  },
];
