import { type EnvironmentProviders, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { provideEffects } from '@ngrx/effects';

import { V1OrlimoAuthEffects } from '@backend/auth/auth.effects';
import { V1OrlimoNotificationConsentEffects } from '@backend/consent/notification-consent.effects';
import { provideOrlimoNotificationConsentState } from '@backend/consent/notification-consent.providers';
import { v1OrlimoNotificationConsentFeature } from '@backend/consent/notification-consent.reducer';
import { V1OrlimoProfileEffects } from '@backend/profile/profile.effects';
import { provideOrlimoProfileState } from '@backend/profile/profile.providers';
import { v1OrlimoProfileFeature } from '@backend/profile/profile.reducer';
import { V1OrlimoUserEffects } from '@backend/user/user.effects';
import { provideOrlimoUserState } from '@backend/user/user.providers';
import { v1OrlimoUserFeature } from '@backend/user/user.reducer';
import { v1AddSliceOnFirstUse } from '@framework/store/slice-on-first-use';

/**
 * The side effects of the slices that follow the session: restore, sign-in and sign-out, the user's record, the
 * profile and the notification consent. Registered together, so each is in place before the sign-in it follows;
 * the slices they write join the store first, unless a facade's first use has put them there already.
 */
export function v1ProvideOrlimoSessionEffects(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      v1AddSliceOnFirstUse(v1OrlimoUserFeature.name, provideOrlimoUserState);
      v1AddSliceOnFirstUse(v1OrlimoProfileFeature.name, provideOrlimoProfileState);
      v1AddSliceOnFirstUse(v1OrlimoNotificationConsentFeature.name, provideOrlimoNotificationConsentState);
    }),
    provideEffects(
      V1OrlimoAuthEffects,
      V1OrlimoUserEffects,
      V1OrlimoProfileEffects,
      V1OrlimoNotificationConsentEffects,
    ),
  ]);
}
