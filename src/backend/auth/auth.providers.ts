import { type EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { provideState } from '@ngrx/store';

import { v1OrlimoAuthFeature } from './auth.reducer';
import { V1OrlimoLastSessionService } from './last-session.service';

/**
 * Registers the sign-in slice (a root slice: every other one follows the session) and reads the session view the
 * device last knew before the first screen. Its side effects start with the cloud (`v1ProvideOrlimoSessionEffects`).
 */
export function provideOrlimoAuthState(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideState(v1OrlimoAuthFeature),
    provideAppInitializer(() => inject(V1OrlimoLastSessionService).restore()),
  ]);
}
