import { distinctUntilChanged, filter, map, skipWhile, switchMap, take, type Observable } from 'rxjs';

import type { SessionView } from '@backend/auth/auth.model';

/** Whether ads may be shown, and the session view that decided it. */
export interface AdGateDecision {
  view: SessionView;
  /** Only a signed-out user ("guest") sees ads. */
  allowed: boolean;
}

/**
 * The ad decisions of a feature: nothing until the consent flow has made the app ready for ads (so nothing
 * at all when it never does), then the first known session view, then each later change between allowed and
 * not allowed. A user who signs in while a page with ads stays in the page stack loses its ads there too; a
 * view that falls back to "unknown" after sign-in counts as not allowed.
 */
export function v1OrlimoAdGate$(
  isReadyForAds$: Observable<boolean>,
  sessionView$: Observable<SessionView>,
): Observable<AdGateDecision> {
  return isReadyForAds$.pipe(
    filter((ready) => ready === true),
    take(1),
    switchMap(() => sessionView$),
    skipWhile((view) => view === 'unknown'),
    map((view) => ({ view, allowed: view === 'guest' })),
    distinctUntilChanged((a, b) => a.allowed === b.allowed),
  );
}
