import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { V1OrlimoUserEffects } from './user.effects';
import { v1OrlimoUserFeature } from './user.reducer';

/** Registers the user slice and its side effects (a root slice: it follows every sign-in). */
export function provideOrlimoUserState(): EnvironmentProviders {
  return makeEnvironmentProviders([provideState(v1OrlimoUserFeature), provideEffects(V1OrlimoUserEffects)]);
}
