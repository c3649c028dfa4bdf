import { type EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { V1OrlimoAuthEffects } from './auth.effects';
import { v1OrlimoAuthFeature } from './auth.reducer';
import { V1OrlimoLastSessionService } from './last-session.service';

/**
 * Registers the sign-in slice and its side effects (a root slice: every other one follows the session), and reads
 * the session view the device last knew before the first screen.
 */
export function provideOrlimoAuthState(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideState(v1OrlimoAuthFeature),
    provideEffects(V1OrlimoAuthEffects),
    provideAppInitializer(() => inject(V1OrlimoLastSessionService).restore()),
  ]);
}
