import type { EnvironmentProviders } from '@angular/core';
import { provideState } from '@ngrx/store';

import { v1OrlimoConsentFeature } from './consent.reducer';

/**
 * Registers the ad consent slice. Its side effects come with the facade's first request
 * (`v1ProvideOrlimoConsentEffects`): only the facade's requests start them.
 */
export function provideOrlimoConsentState(): EnvironmentProviders {
  return provideState(v1OrlimoConsentFeature);
}
