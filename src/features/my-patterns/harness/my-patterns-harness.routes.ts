import { signal } from '@angular/core';
import type { Routes } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { V1_ID_TOKEN_SOURCE } from '@backend/api/id-token-source';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1NativeSqliteService } from '@framework/native/native-sqlite.service';
import { V1OrlimoWeaveProgressService } from '@backend/weave/orlimo-weave-progress.service';
import { v1ProvideOrlimoMyPatterns } from '@features/my-patterns/store/my-patterns.providers';
import { V1OrlimoMyPatternsMapService } from '@features/my-patterns/store/orlimo-my-patterns-map.service';
import { V1OrlimoMyPatternsHarnessKv, V1OrlimoMyPatternsHarnessPageComponent } from './my-patterns-harness-page';

/** The user the harness pretends is signed in. */
export const V1_ORLIMO_MY_PATTERNS_HARNESS_UID = 'harness-uid-0123456789abcdef';

/** Who is signed in, by the query's `signedIn` (a guest for "0"). */
function harnessAuth(): Pick<V1OrlimoAuthFacade, 'isLoggedIn$' | 'uid$' | '$isLoggedIn' | '$uid'> {
  const isIn = new URL(location.href).searchParams.get('signedIn') !== '0';
  const uid = isIn ? V1_ORLIMO_MY_PATTERNS_HARNESS_UID : null;
  return {
    isLoggedIn$: new BehaviorSubject(isIn).asObservable(),
    uid$: new BehaviorSubject<string | null>(uid).asObservable(),
    $isLoggedIn: signal(isIn).asReadonly(),
    $uid: signal(uid).asReadonly(),
  };
}

export const V1OrlimoMyPatternsHarnessRoutes: Routes = [
  {
    path: '',
    component: V1OrlimoMyPatternsHarnessPageComponent,
    providers: [
      { provide: V1NativeSqliteService, useClass: V1OrlimoMyPatternsHarnessKv },
      V1OrlimoWeaveProgressService,
      { provide: V1OrlimoAuthFacade, useFactory: harnessAuth },
      // The command API is asked with the ID token of the query's `idToken`, which a test back end accepts.
      {
        provide: V1_ID_TOKEN_SOURCE,
        useValue: { getIdToken: async () => new URL(location.href).searchParams.get('idToken') },
      },
      V1OrlimoMyPatternsMapService,
      ...v1ProvideOrlimoMyPatterns(),
    ],
  },
];
