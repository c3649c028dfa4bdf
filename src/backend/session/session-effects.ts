import type { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';

import { V1OrlimoAuthEffects } from '@backend/auth/auth.effects';
import { V1OrlimoNotificationConsentEffects } from '@backend/consent/notification-consent.effects';
import { V1OrlimoProfileEffects } from '@backend/profile/profile.effects';
import { V1OrlimoUserEffects } from '@backend/user/user.effects';

/**
 * The side effects of the slices that follow the session: restore, sign-in and sign-out, the user's record, the
 * profile and the notification consent. Registered together, so each is in place before the sign-in it follows.
 */
export function v1ProvideOrlimoSessionEffects(): EnvironmentProviders {
  return provideEffects(
    V1OrlimoAuthEffects,
    V1OrlimoUserEffects,
    V1OrlimoProfileEffects,
    V1OrlimoNotificationConsentEffects,
  );
}
