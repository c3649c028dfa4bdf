import type { EnvironmentProviders } from '@angular/core';
import { provideState } from '@ngrx/store';

import { v1OrlimoNotificationConsentFeature } from './notification-consent.reducer';

/**
 * Registers the notification-consent slice (it follows the signed-in user); its side effects start with the cloud
 * (`v1ProvideOrlimoSessionEffects`).
 */
export function provideOrlimoNotificationConsentState(): EnvironmentProviders {
  return provideState(v1OrlimoNotificationConsentFeature);
}
