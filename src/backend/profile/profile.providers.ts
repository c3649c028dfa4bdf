import type { EnvironmentProviders } from '@angular/core';
import { provideState } from '@ngrx/store';

import { v1OrlimoProfileFeature } from './profile.reducer';

/**
 * Registers the profile slice (a root slice: it fetches after every sign-in); its side effects start with the cloud
 * (`v1ProvideOrlimoSessionEffects`).
 */
export function provideOrlimoProfileState(): EnvironmentProviders {
  return provideState(v1OrlimoProfileFeature);
}
