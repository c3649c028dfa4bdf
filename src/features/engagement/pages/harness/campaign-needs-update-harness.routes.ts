import type { Routes } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import type { LiveUpdateOutcome } from '@framework/live-update/live-update.model';
import { V1LiveUpdateService } from '@framework/live-update/live-update.service';
import { V1OrlimoCampaignNeedsUpdatePageComponent } from '@features/engagement/pages/campaign-needs-update/orlimo-campaign-needs-update-page';
import { signal } from '@angular/core';

const query = () => new URL(location.href).searchParams;

/** A signed-in user: the page sends guests on to the login page. */
const signedIn: Pick<V1OrlimoAuthFacade, 'hydrated$' | 'isLoggedIn$' | 'uid$' | '$isLoggedIn' | '$uid'> = {
  hydrated$: new BehaviorSubject(true).asObservable(),
  isLoggedIn$: new BehaviorSubject(true).asObservable(),
  uid$: new BehaviorSubject<string | null>('harness-uid-campaigns').asObservable(),
  $isLoggedIn: signal(true).asReadonly(),
  $uid: signal<string | null>('harness-uid-campaigns').asReadonly(),
};

/**
 * The live-update check as the query's `phase` asks: "refresh" (a bundle already queued), "store" (none for
 * this build), "failure" (the check fails) or "skeleton" (a check that never ends).
 */
function liveUpdate(): Pick<
  V1LiveUpdateService,
  '$isUpdateReady' | 'resolveUpdateForCurrentBuild' | 'applyQueuedUpdate'
> {
  const phase = query().get('phase') ?? 'store';
  const outcome: LiveUpdateOutcome = phase === 'failure' ? 'retry' : 'store';
  return {
    $isUpdateReady: new BehaviorSubject(phase === 'refresh').asObservable(),
    resolveUpdateForCurrentBuild: () =>
      phase === 'skeleton' ? new Promise<LiveUpdateOutcome>(() => undefined) : Promise.resolve(outcome),
    applyQueuedUpdate: async () => undefined,
  };
}

/** The campaign-needs-update page of a signed-in user in each of its phases. Nothing links here. */
export const V1OrlimoCampaignNeedsUpdateHarnessRoutes: Routes = [
  {
    path: '',
    component: V1OrlimoCampaignNeedsUpdatePageComponent,
    providers: [
      { provide: V1OrlimoAuthFacade, useValue: signedIn },
      { provide: V1LiveUpdateService, useFactory: liveUpdate },
    ],
  },
];
