import { type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { V1OrlimoAuthEffects } from './auth.effects';
import { v1OrlimoAuthFeature } from './auth.reducer';

/** Registers the sign-in slice and its side effects (a root slice: every other one follows the session). */
export function provideOrlimoAuthState(): EnvironmentProviders {
  return makeEnvironmentProviders([provideState(v1OrlimoAuthFeature), provideEffects(V1OrlimoAuthEffects)]);
}
