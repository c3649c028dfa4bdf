import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { V1OrlimoNotificationConsentEffects } from './notification-consent.effects';
import { v1OrlimoNotificationConsentFeature } from './notification-consent.reducer';

/** Registers the notification-consent slice and its side effects. */
export function provideOrlimoNotificationConsentState(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideState(v1OrlimoNotificationConsentFeature),
    provideEffects(V1OrlimoNotificationConsentEffects),
  ]);
}
