import type { EnvironmentProviders } from '@angular/core';
import { provideState } from '@ngrx/store';

import { v1OrlimoUserFeature } from './user.reducer';

/**
 * Registers the user slice (a root slice: it follows every sign-in); its side effects start with the cloud
 * (`v1ProvideOrlimoSessionEffects`).
 */
export function provideOrlimoUserState(): EnvironmentProviders {
  return provideState(v1OrlimoUserFeature);
}
