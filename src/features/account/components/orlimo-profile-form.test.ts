/*
 * Checks what the profile form gives back once a request ends. The rows run the same steps and
 * differ only in the card passed to `busyChanged`. An empty facade is enough because
 * `followHandleChecks`, which would subscribe to its streams, is never called.
 */
import { TestBed } from '@angular/core/testing';

import type { PublicProfile } from '@backend/api/misc-map.model';
import { V1OrlimoProfileFacade } from '@backend/profile/profile.facade';
import { V1OrlimoProfileForm } from './orlimo-profile-form';
import { V1OrlimoProfileHandleCheck } from './orlimo-profile-handle-check';
import type { ProfileCardState } from './orlimo-profile.model';

const PROFILE = { profileId: 'annlee7', displayName: 'Ann Lee', avatarUrl: null } as PublicProfile;

describe('V1OrlimoProfileForm', () => {
  it.each<[ProfileCardState, boolean, boolean]>([
    ['view', true, true],
    ['create', true, false],
    ['loading', false, false],
  ])('after a request in the %s card gives the picker back: %s, Save: %s', (card, picker, save) => {
    TestBed.configureTestingModule({
      providers: [{ provide: V1OrlimoProfileFacade, useValue: {} }, V1OrlimoProfileHandleCheck, V1OrlimoProfileForm],
    });
    const form = TestBed.inject(V1OrlimoProfileForm);
    form.show(PROFILE);
    // Typed as on the view card in every row, so Save is on beforehand: "Ann B. Lee" differs from
    // the stored "Ann Lee".
    form.typedName('Ann B. Lee', 'view');
    form.busyChanged(true, card);
    expect([form.$avatarInteractive(), form.$saveNameEnabled()]).toEqual([false, false]);
    form.busyChanged(false, card);
    expect([form.$avatarInteractive(), form.$saveNameEnabled()]).toEqual([picker, save]);
  });
});
