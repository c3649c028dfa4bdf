import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoProfileFacade } from '@backend/profile/profile.facade';
import { V1OrlimoAccountPageComponent } from '@features/account/pages/orlimo-account-page';
import { V1AccountHarnessAuth } from './account-harness-auth';
import { V1AccountHarnessProfileStore } from './account-harness-profile-store';

/**
 * Development builds only: the account page of a signed-in user whose profile is answered in memory.
 * Query: `profile=1` for a stored profile, `name=` for the account's display name, `offline=1` for a back end
 * that cannot be reached, `deleteFails=files|db|authUser` for a deletion step that fails. Nothing links here.
 */
@Component({
  selector: 'x-orlimo-account-harness-page-v1',
  imports: [V1OrlimoAccountPageComponent],
  template: '<x-orlimo-account-page-v1 />',
  styles: ':host { display: flex; flex-direction: column; height: 100vh; overflow-y: auto; }',
  providers: [
    V1AccountHarnessAuth,
    V1AccountHarnessProfileStore,
    { provide: V1OrlimoAuthFacade, useExisting: V1AccountHarnessAuth },
    { provide: Store, useExisting: V1AccountHarnessProfileStore },
    V1OrlimoProfileFacade,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoAccountHarnessPageComponent {
  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    inject(V1AccountHarnessAuth).configure({
      displayName: query.get('name') ?? 'Blue Sky 42',
      deleteFails: query.get('deleteFails'),
    });
    inject(V1AccountHarnessProfileStore).configure({
      offline: query.get('offline') === '1',
      profile:
        query.get('profile') === '1'
          ? {
              profileId: 'sky.weaver',
              displayName: 'Sky Weaver',
              avatarUrl: null,
              avatarFile: null,
              createdAt: 1,
              updatedAt: 1,
            }
          : null,
    });
  }
}
